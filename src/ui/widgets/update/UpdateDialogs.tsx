/*
 * Runs the update dialogs, from the version check through the download to the system installer.
 * Download state sits outside React in two UpdateKind objects, one optional and one forced, so
 * closing a dialog does not lose it. downloadApk takes a token with begin(), writes progress while
 * that token is current and gives it back with end(); installApk then passes the file on and
 * closes the dialogs of that kind. Mounted dialogs register through track(), which is how failures
 * and new starts reach them. A dialog draws from the running download first, then the version
 * store, then its own override.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { ChangeNotifier, useListenable, ValueNotifier } from '@/common/notifier';
import { type DialogHandle, showDialog, useDialog } from '@/common/overlays/dialogs';
import type { Version } from '@/models/zoq/account';
import { zoqStore } from '@/store/zoq';
import { Colors } from '@/ui/style/colors';
import { Decorations, type Decoration } from '@/ui/style/decorations';
import { dp } from '@/ui/style/screen';
import { DecoratedBox } from '@/ui/widgets/DecoratedBox';
import { Label } from '@/ui/widgets/Label';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { acceptedUpdateUrl, isPackageUrl, packageFileName } from './address';
import {
  DownloadCancelled,
  downloadPackage,
  exitApp,
  installPackage,
  openInBrowser,
  openStorePage,
  updatePlatform,
} from './download';
import { isNewer } from './versionComparator';

export const UpdateTexts = {
  found: '发现新版本',
  checking: '检测新版本',
  upToDate: '已经是最新版本',
  versionNo: '版本号:',
  remark: '更新内容:',
  update: '立即更新',
  browser: '浏览器打开',
  background: '后台运行',
  cancel: '取消',
  gotIt: '我知道了',
  retry: '重试',
  downloadFailed: '下载失败',
  installFailed: '安装失败',
  noVersion: '网络异常',
} as const;

/** What a dialog shows in its body. */
type Body = { kind: 'lines' } | { kind: 'progress' } | { kind: 'text'; text: string };
/** What its left-hand button does. */
type Action = 'install' | 'browser' | 'store' | 'background' | 'retry';

/**
 * A failure message for the open dialogs. Without `retry`, a dialog keeps the button action it
 * already had.
 */
interface Report {
  text: string;
  /** Offer the download again. */
  retry?: boolean;
}

/**
 * What a mounted dialog registers with its kind, so that download code running outside React can
 * change or close it.
 */
interface OpenDialog {
  handle: DialogHandle;
  report: (r: Report) => void;
  /** A download of the kind has started. */
  began: () => void;
}

/**
 * The download state of one kind of dialog, shared by every dialog of that
 * kind and outliving them: a dialog closed with "后台运行" leaves the download
 * running, and one opened again shows its progress.
 */
export class UpdateKind extends ChangeNotifier {
  /** Downloaded fraction of the running (or last) download. */
  readonly percent = new ValueNotifier(0);
  /**
   * Doubles as the running flag and as the identity of the download: undefined means idle, and a
   * download whose token is no longer this one has been cancelled or replaced.
   */
  private token: AbortController | undefined;
  private readonly open = new Set<OpenDialog>();

  constructor(readonly forced: boolean) {
    super();
  }

  get downloading(): boolean {
    return this.token !== undefined;
  }

  /** Stops the running download of this kind, if any. */
  cancelDownload(): void {
    const token = this.token;
    if (!token) return;
    // Cleared before the abort, because abort listeners run synchronously and must already find
    // that the token owns nothing.
    this.token = undefined;
    token.abort();
    this.notifyListeners();
  }

  /** @internal */
  begin(): AbortController {
    // At most one download runs per kind, so starting a second aborts the first.
    this.cancelDownload();
    const token = new AbortController();
    this.token = token;
    this.percent.value = 0;
    // Iterates over a copy, since a callback may add or remove entries while the loop runs. The
    // token and the zeroed percent are set beforehand, so a dialog switching to progress starts
    // from 0.
    for (const d of [...this.open]) d.began();
    this.notifyListeners();
    return token;
  }

  /** @internal Whether `token` belongs to the running download. */
  owns(token: AbortController): boolean {
    return this.token === token;
  }

  /** @internal */
  end(token: AbortController): void {
    // A replaced download finishing late must not clear the token of its successor, so a stale
    // token is ignored.
    if (this.token !== token) return;
    this.token = undefined;
    this.notifyListeners();
  }

  /** @internal Tells the open dialogs of this kind. */
  report(r: Report): void {
    // Reaches only dialogs mounted now; with none open the message is dropped and nothing is kept
    // for a later one.
    for (const d of [...this.open]) d.report(r);
  }

  /** @internal Closes the dialogs of this kind that are still open, and only those. */
  closeOpen(): void {
    for (const d of [...this.open]) d.handle.close();
  }

  /** @internal */
  track(entry: OpenDialog): () => void {
    this.open.add(entry);
    // Serves as the effect cleanup, so an unmounted dialog receives no further calls.
    return () => this.open.delete(entry);
  }
}

/** The optional update's kind. */
export const updateKind = new UpdateKind(false);
/** The forced update's kind. */
export const installKind = new UpdateKind(true);

/** Downloads the package of `v`; the saved file's address, or nothing when it failed or was cancelled. */
export async function downloadApk(kind: UpdateKind, v: Version): Promise<string | undefined> {
  const token = kind.begin();
  let failure: unknown;
  try {
    const url = acceptedUpdateUrl(v.url);
    // Thrown inside the try so that a refused address ends like a failed transfer: logged, and
    // reported with a retry button.
    if (!url) throw new Error(`update address refused: ${v.url ?? ''}`);
    const file = await downloadPackage({
      url,
      fileName: packageFileName(Global.packageInfo?.appName, v.version),
      signal: token.signal,
      onProgress: (received, total) => {
        // No length announced (or a length of 0): the bar stays where it is.
        if (total > 0 && kind.owns(token)) kind.percent.value = Math.min(1, received / total);
      },
    });
    // A cancel or restart may land just as the transfer completes; the file is then withheld, so
    // installApk does not open the installer for it.
    if (!kind.owns(token)) return undefined;
    kind.end(token);
    return file;
  } catch (e) {
    failure = e;
  }
  // An abort can surface as some other error, so the signal is checked as well as the error class.
  // Cancellation is the user's choice and shows no failure text.
  const cancelled = token.signal.aborted || failure instanceof DownloadCancelled;
  // Must come with the report below: while a token is set the dialog draws the running download
  // and would hide the message.
  kind.end(token);
  if (cancelled) {
    LogUtil.debug('update download cancelled');
  } else {
    LogUtil.error(failure);
    kind.report({ text: UpdateTexts.downloadFailed, retry: true });
  }
  return undefined;
}

/** Downloads the package of `v` and hands it to the system installer. */
export async function installApk(kind: UpdateKind, v: Version): Promise<void> {
  const file = await downloadApk(kind, v);
  // downloadApk has already logged or reported the reason, so there is nothing to add here.
  if (!file) return;
  try {
    await installPackage(file);
  } catch (e) {
    LogUtil.error(e);
    kind.report({ text: UpdateTexts.installFailed });
    return;
  }
  // Reached only after the installer call completes without an error. It also closes dialogs
  // opened after the download began, because they registered with the same kind.
  kind.closeOpen();
}

/**
 * Checks the address again right before leaving the app. A refusal or a failed open is only
 * logged, and callers get no result to wait for.
 */
function openAccepted(url: string | undefined, open: (url: string) => Promise<void>): void {
  const accepted = acceptedUpdateUrl(url);
  if (!accepted) {
    LogUtil.debug(`update address refused: ${url ?? ''}`);
    return;
  }
  open(accepted).catch((e: unknown) => LogUtil.debug(e));
}

/** The button that takes the update of `v` on this platform; none when there is nothing to take. */
function platformAction(v: Version): Action | undefined {
  switch (updatePlatform()) {
    case 'android':
      // An address that is not a package, such as a download page, is opened in the browser
      // instead of being downloaded.
      return isPackageUrl(v.url) ? 'install' : 'browser';
    case 'ios':
      return v.url ? 'store' : undefined;
    case 'web':
      return v.url ? 'browser' : undefined;
    default:
      return undefined;
  }
}

/** "下载安装包(P%)" over a bar filled to `percent` (0 to 1). */
export function DownloadProgress(props: { percent: number }) {
  // Clamped because the value also becomes a CSS-like width. The label rounds down, so 0.999 reads
  // 99% and 100% appears only for a full bar.
  const fraction = Math.max(0, Math.min(1, props.percent));
  return (
    <View style={styles.progress} testID="update-progress">
      <Label text={`下载安装包(${Math.floor(fraction * 100)}%)`} style={styles.strong} />
      <View style={styles.gap20} />
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
      </View>
    </View>
  );
}

/**
 * Subscribes to `percent` on its own, so that progress ticks redraw the bar without going through
 * the kind's listeners.
 */
function LiveProgress({ kind }: { kind: UpdateKind }) {
  const percent = useListenable(kind.percent);
  return <DownloadProgress percent={percent.value} />;
}

function VersionLines({ v }: { v: Version | undefined }) {
  return (
    <View testID="update-version-lines">
      <Label text={`${UpdateTexts.versionNo}${v?.version ?? ''}`} />
      {v?.remark ? <Label text={`${UpdateTexts.remark}${v.remark}`} /> : null}
    </View>
  );
}

function DialogButton(props: {
  text: string;
  onPress: () => void;
  decoration: Decoration;
  color: string;
  width: number;
  testID: string;
}) {
  return (
    <Pressable onPress={props.onPress} accessibilityRole="button" testID={props.testID}>
      <DecoratedBox decoration={props.decoration} style={[styles.button, { width: props.width }]}>
        <Label text={props.text} style={[styles.strong, { color: props.color }]} />
      </DecoratedBox>
    </Pressable>
  );
}

function Frame(props: { title: string; children: ReactNode; buttons: ReactNode }) {
  return (
    <View style={styles.box} testID="update-dialog">
      <Label text={props.title} style={styles.strong} testID="update-title" />
      <View style={styles.content}>{props.children}</View>
      {props.buttons}
    </View>
  );
}

/**
 * The view shared by both dialogs. The first matching state wins: running download, version check
 * in progress, no version, newer version, otherwise up to date. Hooks stay above these early
 * returns, as React needs the same hooks on each render.
 */
function UpdateDialogView({ kind }: { kind: UpdateKind }) {
  const dialog = useDialog();
  const { width } = useWindowDimensions();
  const info = useListenable(zoqStore.versionInfo);
  // The result is unused; the call is here to redraw on changes, since `downloading` is a plain
  // getter that React cannot observe.
  useListenable(kind);
  // Computed once per mount. A dialog reopened during a download starts on progress; an empty
  // override leaves body and button to the version found.
  const [override, setOverride] = useState<{ body?: Body; action?: Action }>(() =>
    kind.forced || kind.downloading ? { body: { kind: 'progress' }, action: 'background' } : {},
  );
  const downloading = kind.downloading;

  useEffect(() => {
    // Fetches only while no version has come in during this run.
    void zoqStore.versionInfo.load();
  }, []);
  useEffect(
    () =>
      kind.track({
        handle: dialog,
        report: (r) =>
          setOverride((o) => ({
            body: { kind: 'text', text: r.text },
            action: r.retry ? 'retry' : o.action,
          })),
        // Replaces the override entirely, so the text of an earlier failure disappears when a
        // retry starts.
        began: () => setOverride({ body: { kind: 'progress' }, action: 'background' }),
      }),
    [kind, dialog],
  );

  const v = info.value;
  const cancel = (
    <DialogButton
      text={UpdateTexts.cancel}
      testID="update-cancel"
      decoration={Decorations.accentButton}
      color={Colors.white}
      width={dp(100)}
      onPress={() => {
        // Does nothing when no download runs, so it needs no check. It comes before the exit or
        // close, neither of which stops a download by itself.
        kind.cancelDownload();
        if (kind.forced) exitApp();
        else dialog.close();
      }}
    />
  );

  const run = (action: Action) => {
    if (!v) return;
    switch (action) {
      case 'install':
      // A retry downloads the whole package again through begin(), which resets the bar and the
      // override.
      case 'retry':
        void installApk(kind, v);
        return;
      case 'browser':
        openAccepted(v.url, openInBrowser);
        return;
      case 'store':
        openAccepted(v.url, openStorePage);
        return;
      case 'background':
        // Only the view goes away; the token stays in the kind, so the download continues.
        dialog.close();
        return;
    }
  };
  const actionButton = (action: Action, wide: boolean) => (
    <DialogButton
      text={
        action === 'background'
          ? UpdateTexts.background
          : action === 'browser'
            ? UpdateTexts.browser
            : action === 'retry'
              ? UpdateTexts.retry
              : UpdateTexts.update
      }
      testID={`update-action-${action}`}
      decoration={Decorations.primaryButton}
      color={Colors.black}
      width={wide ? width / 2 - 40 : dp(100)}
      onPress={() => run(action)}
    />
  );
  const body = (b: Body) =>
    b.kind === 'progress' ? (
      <LiveProgress kind={kind} />
    ) : b.kind === 'text' ? (
      <Label text={b.text} testID="update-message" />
    ) : (
      <VersionLines v={v} />
    );
  const row = (left: ReactNode) => (
    <View style={styles.row}>
      {left}
      {cancel}
    </View>
  );

  // Tested before the version states, so a reload or a missing version cannot hide a running
  // download.
  if (downloading) {
    return (
      <Frame title={UpdateTexts.found} buttons={row(actionButton('background', true))}>
        <LiveProgress kind={kind} />
      </Frame>
    );
  }
  if (info.loading) {
    return (
      <Frame title={UpdateTexts.checking} buttons={<View style={styles.single}>{cancel}</View>}>
        <View style={styles.spinnerBox}>
          <DotsSpinner size={50} color={Colors.primary} testID="update-checking" />
        </View>
      </Frame>
    );
  }
  if (!v) {
    // No version to act on (the check failed on every line): offer it again.
    const retry = (
      <DialogButton
        text={UpdateTexts.retry}
        testID="update-recheck"
        decoration={Decorations.primaryButton}
        color={Colors.black}
        width={dp(100)}
        onPress={() => void zoqStore.versionInfo.load({ forced: true })}
      />
    );
    return (
      <Frame title={UpdateTexts.checking} buttons={row(retry)}>
        <Label text={UpdateTexts.noVersion} testID="update-message" />
      </Frame>
    );
  }
  const action = platformAction(v);
  // With no installed version known, its parts count as 0, so a version such as 1.0 is newer. A
  // platform without an action falls through to the last frame even when the version is newer.
  if (action && isNewer(v.version, Global.packageInfo?.version)) {
    // The override wins over the platform's action, for instance 'retry' after a failed download.
    const chosen = override.action ?? action;
    return (
      <Frame title={UpdateTexts.found} buttons={row(actionButton(chosen, chosen === 'background'))}>
        {body(override.body ?? { kind: 'lines' })}
      </Frame>
    );
  }
  return (
    <Frame
      title={UpdateTexts.upToDate}
      buttons={
        <Pressable
          style={styles.single}
          onPress={() => dialog.close()}
          accessibilityRole="button"
          testID="update-got-it"
        >
          <Label text={UpdateTexts.gotIt} style={styles.gotIt} />
        </Pressable>
      }
    >
      {body(override.body ?? { kind: 'lines' })}
    </Frame>
  );
}

/** The optional update: checks, shows what is new, and updates when asked. */
export function AppUpdateDialog() {
  return <UpdateDialogView kind={updateKind} />;
}

/** The forced update: starts the update as soon as it opens. */
export function AppInstallDialog() {
  const started = useRef(false);
  useEffect(() => {
    // A ref survives the repeated effect run of React's development strict mode, so the update is
    // not started twice.
    if (started.current) return;
    started.current = true;
    // Read once at mount: a version arriving later does not start the update. Child effects run
    // before this one, so the view is already tracked when begin() notifies the dialogs.
    const v = zoqStore.versionInfo.value;
    if (!v) return;
    switch (updatePlatform()) {
      case 'android':
        if (!isPackageUrl(v.url)) openAccepted(v.url, openInBrowser);
        else if (!installKind.downloading) void installApk(installKind, v);
        return;
      case 'ios':
        if (v.url) openAccepted(v.url, openStorePage);
        return;
      case 'web':
        if (v.url) openAccepted(v.url, openInBrowser);
        return;
      default:
        return;
    }
  }, []);
  return <UpdateDialogView kind={installKind} />;
}

/** Opens the dialog a version calls for: forced or optional; a tap outside does not close it. */
export function showUpdateDialog(v: Version): Promise<unknown> {
  // Only a literal true selects the forced dialog; a missing flag gives the optional one.
  return showDialog(v.forced === true ? <AppInstallDialog /> : <AppUpdateDialog />, {
    barrierDismissible: false,
  });
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 16,
  },
  content: { paddingVertical: 16 },
  strong: { fontSize: 14, fontWeight: '600' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  single: { alignItems: 'center', justifyContent: 'center', minHeight: 40 },
  button: { height: 40, alignItems: 'center', justifyContent: 'center' },
  gotIt: { fontSize: 14, color: Colors.red },
  spinnerBox: { height: 80, alignItems: 'center', justifyContent: 'center' },
  progress: { alignSelf: 'stretch', alignItems: 'flex-start' },
  gap20: { height: 20 },
  track: {
    alignSelf: 'stretch',
    height: 10,
    backgroundColor: Colors.accent,
    borderRadius: 5,
    overflow: 'hidden',
  },
  fill: { height: 10, backgroundColor: Colors.primary },
});
