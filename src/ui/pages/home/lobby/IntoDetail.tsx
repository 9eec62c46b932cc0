import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { zoqApi } from '@/api/zoq';
import { LogUtil } from '@/common/LogUtil';
import { isSuccess, type Result } from '@/models/zoq/result';
import { Colors } from '@/ui/style/colors';
import { Label } from '@/ui/widgets/Label';
import { DotsSpinner } from '@/ui/widgets/Spinner';
import { handleNavigationRequest } from '@/ui/widgets/webview/open';
import { trustOrigin } from '@/ui/widgets/webview/trust';
import { WebViewPage } from '@/ui/widgets/webview/WebViewPage';
import { TitleBar } from '@/ui/pages/placeholders';

export const LAUNCH_FAILED_TEXT = '网络异常，请稍后重试。。。';
export const RETRY_TEXT = '重试';

export interface IntoDetailProps {
  gameCode: string;
  params1?: string;
  params2?: string;
  title: string;
}

/** What a launch came to: the venue's address, or what to tell the member. */
export type LaunchOutcome =
  { kind: 'url'; url: string } | { kind: 'refused'; message: string } | { kind: 'failed' };

/** The venue's address from a launch reply, or the reason there is none. */
export function launchOutcome(reply: Result): LaunchOutcome {
  if (!isSuccess(reply)) {
    return { kind: 'refused', message: reply.msg ? reply.msg : LAUNCH_FAILED_TEXT };
  }
  const data = reply.data;
  const url =
    data && typeof data === 'object' && !Array.isArray(data)
      ? (data as Record<string, unknown>).Url
      : undefined;
  if (typeof url === 'string' && url !== '') return { kind: 'url', url };
  // An accepted launch without an address: its message is not meant for this.
  return { kind: 'refused', message: LAUNCH_FAILED_TEXT };
}

type State = { kind: 'loading' } | LaunchOutcome;

/**
 * The launch page of a web venue: asks the platform for the venue's address
 * once per opening and then shows the venue in the in-app web page.
 */
export function IntoDetail({ gameCode, params1, params2, title }: IntoDetailProps) {
  const [state, setState] = useState<State>({ kind: 'loading' });
  const mounted = useRef(true);
  const closeConfirm = `确认退出${title}吗?`;

  const request = useCallback(() => {
    zoqApi.launch(gameCode, { params1, params2 }).then(
      (reply) => {
        const outcome = launchOutcome(reply);
        // The platform handed this address out: its pages may use the app links.
        if (outcome.kind === 'url') trustOrigin(outcome.url);
        if (mounted.current) setState(outcome);
      },
      (e: unknown) => {
        // No reply at all: the member may try again.
        LogUtil.debug(e);
        if (mounted.current) setState({ kind: 'failed' });
      },
    );
  }, [gameCode, params1, params2]);

  useEffect(() => {
    mounted.current = true;
    request();
    return () => {
      mounted.current = false;
    };
  }, [request]);

  const retry = () => {
    setState({ kind: 'loading' });
    request();
  };

  if (state.kind === 'url') {
    return (
      <WebViewPage
        onNavigationRequest={handleNavigationRequest}
        key={state.url}
        url={state.url}
        title={title}
        closeConfirm={closeConfirm}
        showErrorPage
      />
    );
  }

  let body;
  if (state.kind === 'loading') {
    body = <DotsSpinner testID="launch-loading" />;
  } else if (state.kind === 'refused') {
    body = <Label text={state.message} style={styles.message} textAlign="center" />;
  } else {
    body = (
      <View style={styles.failed}>
        <Label text={LAUNCH_FAILED_TEXT} style={styles.message} textAlign="center" />
        <Pressable
          accessibilityRole="button"
          onPress={retry}
          style={styles.retry}
          testID="launch-retry"
        >
          <Label text={RETRY_TEXT} style={styles.retryText} />
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="page-venue-launch">
      <TitleBar title={title} />
      <View style={styles.body} testID="launch-message">
        {body}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { fontSize: 20, color: Colors.text },
  failed: { alignItems: 'center' },
  retry: {
    marginTop: 20,
    paddingHorizontal: 30,
    paddingVertical: 8,
    borderRadius: 5,
    backgroundColor: Colors.primary,
  },
  retryText: { fontSize: 16, color: Colors.black },
});
