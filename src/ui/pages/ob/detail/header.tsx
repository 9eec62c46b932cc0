import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { OBMatchDetail } from '@/models/ob/match';
import { obStore } from '@/store/ob';
import { Colors } from '@/ui/style/colors';
import { CacheImage } from '@/ui/widgets/CacheImage';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Icon } from '@/ui/widgets/icons';
import { menuPicture, SvgImages } from '@/ui/widgets/icons/SvgImages';
import { Label } from '@/ui/widgets/Label';
import { digitsValue, matchStatusText } from '@/ui/pages/ob/tools/OBMatchStatusTexts';
import { OBTimeStatus } from '@/ui/pages/ob/tools/OBTimeStatus';
import { OBCollectButton } from '@/ui/pages/ob/tools/OBCollectButton';
import { headerBackgroundUri } from './headerBackground';

const two = (n: number) => String(n).padStart(2, '0');

function startOf(mgt: string | number | undefined): Date | undefined {
  const ms = digitsValue(mgt);
  return ms === undefined ? undefined : new Date(ms);
}

/** "MM/dd" of a start time, local. */
export function startDateText(mgt: string | number | undefined): string {
  const d = startOf(mgt);
  return d ? `${two(d.getMonth() + 1)}/${two(d.getDate())}` : ' ';
}

/** "HH:mm" of a start time, local. */
export function startClockText(mgt: string | number | undefined): string {
  const d = startOf(mgt);
  return d ? `${two(d.getHours())}:${two(d.getMinutes())}` : ' ';
}

/** The score: the first entry's text between its first "|" and the next, ":" read as " - ". */
export function scoreText(msc: readonly (string | null)[] | undefined): string {
  const first = msc?.[0];
  if (first === null || first === undefined) return ' ';
  const bar = first.indexOf('|');
  const rest = bar < 0 ? '' : first.slice(bar + 1);
  const end = rest.indexOf('|');
  return (end < 0 ? rest : rest.slice(0, end)).split(':').join(' - ');
}

const notStarted = (m: OBMatchDetail) => String(m.mmp ?? '') === '0';

function Team(props: {
  logos: string[] | undefined;
  name: string | undefined;
  csid?: string;
  home: boolean;
}) {
  const path = props.logos?.[0];
  const sport = menuPicture(SvgImages.menusvgselect, props.csid);
  return (
    <View style={styles.team}>
      {path ? (
        <CacheImage
          url={obStore.imageUrl(path)}
          width={50}
          height={50}
          errorImage={props.home ? 'images/ob/mhludefault.png' : undefined}
        />
      ) : sport ? (
        <AssetImage name={sport} width={50} height={50} />
      ) : (
        <View style={styles.logo} />
      )}
      <Label
        text={props.name ?? (props.home ? '' : ' ')}
        maxLines={2}
        textAlign="center"
        style={styles.teamName}
        constraints={{ maxWidth: 100 }}
      />
    </View>
  );
}

function Middle({ match }: { match: OBMatchDetail }) {
  const before = notStarted(match);
  const clock = !before && match.mst !== undefined && match.mst !== '' && match.csid === '1';
  return (
    <View style={styles.middle} testID="detail-middle">
      {before ? (
        <Label text={startDateText(match.mgt)} style={styles.date} testID="detail-date" />
      ) : (
        <View style={styles.periodRow}>
          {match.mng === 1 ? <AssetImage name={SvgImages.neutral} width={14} height={14} /> : null}
          <Label
            text={matchStatusText(match.csid, match.mmp)}
            style={styles.period}
            testID="detail-period"
          />
          {clock ? (
            <OBTimeStatus start={match.mst} style={styles.period} testID="detail-clock" />
          ) : null}
        </View>
      )}
      <View style={styles.gap5} />
      {before ? (
        <Label text={startClockText(match.mgt)} style={styles.big} testID="detail-time" />
      ) : null}
      {match.ms === 1 && (match.msc?.length ?? 0) > 0 ? (
        <Label text={scoreText(match.msc)} style={styles.big} testID="detail-score" />
      ) : null}
    </View>
  );
}

export interface HeaderActions {
  onTitle(): void;
  onBack(): void;
  onVideo(type: 'Video' | 'Animation'): void;
  /** The star's own tap: answers whether the vendor took it. */
  onStar(add: boolean): Promise<boolean>;
  /** A tap on "收藏" beside the star. */
  onCollect(): void;
}

/** The match header: tournament title, teams, time or score, and the video, animation and favourite controls. */
export function MatchHeader(props: {
  match: OBMatchDetail | null;
  actions: HeaderActions;
  topInset: number;
}) {
  const { match, actions } = props;
  return (
    <View style={styles.header} testID="detail-header">
      <Image
        source={{ uri: headerBackgroundUri() }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
      />
      <View style={[styles.titleBar, { marginTop: props.topInset }]}>
        <Pressable
          onPress={actions.onBack}
          hitSlop={8}
          testID="detail-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
        >
          <Icon name="arrow_back" size={22} color={Colors.white} />
        </Pressable>
        <Pressable
          onPress={actions.onTitle}
          style={styles.title}
          testID="detail-title"
          accessibilityRole="button"
          accessibilityLabel={`${match?.tn ?? ''} 赛事列表`}
        >
          <Label
            text={match?.tn ?? ''}
            ellipsis
            style={styles.titleText}
            constraints={{ maxWidth: 150 }}
          />
          <Icon name="keyboard_arrow_up" size={18} color={Colors.white} style={styles.down} />
        </Pressable>
        <View style={styles.titleSide} />
      </View>
      {match ? (
        <>
          <View style={styles.teams}>
            <Team logos={match.mhlu} name={match.mhn} csid={match.csid} home />
            <Middle match={match} />
            <Team logos={match.malu} name={match.man} csid={match.csid} home={false} />
          </View>
          <View style={styles.strip}>
            {match.mms === 2 ? (
              <>
                <Pressable
                  style={styles.control}
                  onPress={() => actions.onVideo('Video')}
                  testID="detail-video"
                  accessibilityRole="button"
                  accessibilityLabel="视频"
                >
                  <AssetImage name={SvgImages.video} width={16} height={16} />
                  <Label text="视频" style={styles.controlText} />
                </Pressable>
                <View style={styles.separator} />
              </>
            ) : null}
            {match.mvs === 1 || match.mvs === 2 ? (
              <>
                <Pressable
                  style={styles.control}
                  onPress={() => actions.onVideo('Animation')}
                  testID="detail-animation"
                  accessibilityRole="button"
                  accessibilityLabel="动画"
                >
                  <AssetImage name={SvgImages.donghua} width={16} height={16} />
                  <Label text="动画" style={styles.controlText} />
                </Pressable>
                <View style={styles.separator} />
              </>
            ) : null}
            {/* The star and its word are two controls: one never sits inside the other. */}
            <View style={styles.control}>
              <OBCollectButton value={match.mf} onChange={actions.onStar} testID="detail-star" />
              <Pressable
                onPress={actions.onCollect}
                testID="detail-collect"
                accessibilityRole="button"
                accessibilityLabel="收藏"
                accessibilityState={{ selected: match.mf ?? false }}
                aria-pressed={match.mf ?? false}
                hitSlop={6}
              >
                <Label text="收藏" style={styles.controlText} />
              </Pressable>
            </View>
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flex: 1, overflow: 'hidden', backgroundColor: '#1E3C72' },
  titleBar: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  titleSide: { width: 22 },
  titleText: { color: Colors.white, fontSize: 16, fontWeight: '500' },
  down: { transform: [{ rotate: '180deg' }] },
  teams: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    marginTop: 10,
  },
  team: { alignItems: 'center', width: 100 },
  logo: { width: 50, height: 50 },
  teamName: { color: Colors.white, fontSize: 13, marginTop: 6 },
  middle: { alignItems: 'center', minWidth: 100 },
  periodRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  period: { color: Colors.white, fontSize: 13 },
  date: { color: Colors.white, fontSize: 14, fontWeight: '700' },
  big: { color: Colors.white, fontSize: 28, fontWeight: '700' },
  gap5: { height: 5 },
  strip: {
    alignSelf: 'center',
    marginTop: 14,
    height: 30,
    minWidth: 50,
    maxWidth: 250,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 15,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.white,
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  control: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 4 },
  controlText: { color: Colors.white, fontSize: 12 },
  separator: {
    width: StyleSheet.hairlineWidth,
    height: 14,
    backgroundColor: Colors.white,
    marginHorizontal: 6,
  },
});
