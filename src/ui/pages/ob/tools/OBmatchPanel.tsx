import { memo, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ESPORTS_TYPE } from '@/api/obapi';
import { LogUtil } from '@/common/LogUtil';
import { useListenable } from '@/common/notifier';
import { Loading } from '@/common/overlays/Loading';
import type { OBhps, OBMatch, OBMatchShow } from '@/models/ob/match';
import { obLiveStore, obStore } from '@/store/ob';
import { CacheImage } from '@/ui/widgets/CacheImage';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { SvgImages } from '@/ui/widgets/icons/SvgImages';
import { Label } from '@/ui/widgets/Label';
import { useTapGuard } from '@/ui/widgets/useTapGuard';
import { NO_VALUE, startTimeText } from './format';
import { OBCollectButton } from './OBCollectButton';
import { openMatchDetail, OddsPlaceContext } from './matchPlace';
import { OBMacthSpeical } from './OBMacthSpeical';
import { digitsValue, matchStatusText } from './OBMatchStatusTexts';
import { OBTimeStatus } from './OBTimeStatus';
import { receivedAt } from './received';

export const BAD_REPLY = '返回数据错误';
const TABS = ['角球', '罚牌'] as const;

/** Opens a match's detail page. */

function TimeLine({ match }: { match: OBMatch }) {
  const period = digitsValue(match.mmp);
  let text: string;
  let clock = false;
  if (period === 0) text = startTimeText(match.mgt);
  else if (period === undefined) text = NO_VALUE;
  else {
    text = matchStatusText(match.csid, match.mmp);
    clock = match.mst !== undefined && match.mst !== '';
  }
  return (
    <View style={styles.line}>
      <Label testID="ob-row-time" text={text} style={styles.timeText} />
      {clock ? (
        <OBTimeStatus
          testID="ob-row-clock"
          start={match.mst}
          receivedAt={receivedAt(match)}
          style={styles.clock}
        />
      ) : null}
      {match.mng === 1 ? (
        <AssetImage
          testID="ob-row-neutral"
          name={SvgImages.neutral}
          width={14}
          height={14}
          style={styles.neutral}
        />
      ) : null}
    </View>
  );
}

function TeamLogo(props: {
  paths: string[] | undefined;
  short: string[] | undefined;
  home: boolean;
}) {
  const path = props.paths?.[0] ?? '';
  if (!path) {
    return (
      <View style={styles.initial} testID="ob-logo-initial">
        <Label text={(props.short?.[0] ?? '').slice(0, 1)} style={styles.initialText} />
      </View>
    );
  }
  const esports = obStore.obMenuStore.currentmenu?.type === ESPORTS_TYPE;
  const url = esports ? `${obStore.imgdomain}${path}` : obStore.imageUrl(path);
  return (
    <CacheImage
      url={url || null}
      width={20}
      height={20}
      errorImage={props.home ? 'images/ob/mhludefault.png' : 'images/ob/maludefault.png'}
    />
  );
}

/** Opening a corner or card section fetches its markets; closing drops it. */
function useExtraSections(match: OBMatch) {
  const [state, setState] = useState<{ open: boolean[]; tab: string; markets: OBhps[] | null }>({
    open: [false, false],
    tab: TABS[0],
    markets: null,
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const toggle = (i: 0 | 1) => {
    const opening = !state.open[i];
    if (!opening) {
      setState({ open: [false, false], tab: TABS[i], markets: null });
      return;
    }
    const api = obStore.obapi;
    if (!api || !match.mid) return;
    api
      .getMatchBaseInfoByMids(match.mid, obStore.obMenuStore.currentmenu?.euid)
      .then((reply) => {
        if (!mounted.current) return;
        if (!reply) {
          Loading.showError(BAD_REPLY);
          return;
        }
        const open: boolean[] = [false, false];
        open[i] = true;
        setState({ open, tab: TABS[i], markets: i === 0 ? reply.hpsCorner : reply.hpsPunish });
      })
      .catch((e: unknown) => LogUtil.error(e));
  };
  return { state, toggle };
}

/** One match of a list: clock, teams, star and media, markets, corner and card sections. */
export const OBmatchPanel = memo(function OBmatchPanel(props: { show: OBMatchShow | null }) {
  useListenable(props.show);
  const match = props.show?.match;
  const { width } = useWindowDimensions();
  const guard = useTapGuard({ restart: 'accepted', inclusive: true });
  const extra = useExtraSections(match ?? ({} as OBMatch));
  const placeOf = useContext(OddsPlaceContext);
  if (!match) return <View testID="ob-row-empty" />;
  const open = (showVideo: boolean) => {
    const esports = placeOf
      ? placeOf(match).esports
      : obStore.obMenuStore.currentmenu?.type === ESPORTS_TYPE;
    if (guard.pass()) openMatchDetail(match.mid, showVideo, esports, placeOf === null);
  };
  const hasExtra = match.cosCorner === true || match.cosPunish === true;
  const sectionOpen = hasExtra && extra.state.open.some(Boolean) && extra.state.markets;
  return (
    <View testID={`ob-match-${match.mid ?? ''}`} style={styles.row}>
      <View style={styles.main}>
        <View style={[styles.left, { width: width / 2 - 40 }]}>
          {/* The star and the media group sit beside the open area, not inside it. */}
          <Pressable
            testID="ob-row-open"
            accessibilityRole="button"
            accessibilityLabel={`${match.mhn ?? ''} V ${match.man ?? ''}`}
            onPress={() => open(false)}
            style={styles.openArea}
          >
            <TimeLine match={match} />
            <View style={styles.line}>
              <TeamLogo paths={match.mhlu} short={match.frmhn} home />
              <Label text={match.mhn ?? ''} maxLines={2} style={styles.team} />
            </View>
            <View style={styles.line}>
              <TeamLogo paths={match.malu} short={match.frman} home={false} />
              <Label text={match.man ?? ''} ellipsis style={styles.team} />
            </View>
          </Pressable>
          <View style={styles.line}>
            <OBCollectButton
              testID="ob-row-star"
              value={match.tf}
              onChange={(v) => obLiveStore.addOrCancelMatch(match.mid ?? '', v)}
            />
            <Pressable
              testID="ob-row-media"
              accessibilityRole="button"
              accessibilityLabel={match.mms === 2 ? '视频' : '详情'}
              onPress={() => open(match.mms === 2)}
              style={styles.media}
            >
              {match.mms === 2 ? (
                <AssetImage testID="ob-row-video" name={SvgImages.video} width={16} height={16} />
              ) : null}
              {match.mvs === 2 || match.mms === 1 ? (
                <AssetImage testID="ob-row-anim" name={SvgImages.donghua} width={16} height={16} />
              ) : null}
              <Label text={`${match.mc ?? 0}+`} style={styles.count} />
            </Pressable>
          </View>
        </View>
        <OBMacthSpeical markets={match.hps} match={match} />
      </View>
      {hasExtra ? (
        <View style={styles.tabs}>
          {TABS.map((name, i) =>
            (i === 0 ? match.cosCorner : match.cosPunish) ? (
              <Pressable
                key={name}
                testID={`ob-extra-${name}`}
                accessibilityRole="button"
                accessibilityState={{ expanded: extra.state.open[i] }}
                aria-expanded={extra.state.open[i]}
                onPress={() => extra.toggle(i as 0 | 1)}
                style={styles.tab}
              >
                <Label text={`${name} ${extra.state.open[i] ? '▲' : '▼'}`} style={styles.tabText} />
              </Pressable>
            ) : null,
          )}
        </View>
      ) : null}
      {sectionOpen ? (
        <View style={styles.section} testID="ob-extra-section">
          <View style={styles.sectionNames}>
            <Label text={match.mhn ?? ''} ellipsis style={styles.team} />
            <Label text={match.man ?? ''} ellipsis style={styles.team} />
            <Label text={extra.state.tab} ellipsis style={styles.team} />
          </View>
          <OBMacthSpeical markets={extra.state.markets ?? []} match={match} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#EEE',
  },
  main: { flexDirection: 'row' },
  left: { height: 190, justifyContent: 'space-evenly', paddingHorizontal: 10 },
  // Three of the block's four 40-high lines, as far apart as the block spreads them.
  openArea: { height: 132, justifyContent: 'space-between' },
  line: { height: 40, flexDirection: 'row', alignItems: 'center' },
  timeText: { fontSize: 12, color: '#888888' },
  clock: { fontSize: 12, color: '#FF4E00', marginLeft: 6 },
  neutral: { marginLeft: 10 },
  team: { fontSize: 13, color: '#222222', marginLeft: 5, maxWidth: 140 },
  initial: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#BBBBBB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialText: { fontSize: 11, color: '#FFFFFF' },
  media: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 10 },
  count: { fontSize: 12, color: '#888888' },
  tabs: { flexDirection: 'row', gap: 16, paddingHorizontal: 10, paddingVertical: 6 },
  tab: { flexDirection: 'row', alignItems: 'center' },
  tabText: { fontSize: 12, color: '#666666' },
  section: { flexDirection: 'row' },
  sectionNames: { height: 160, width: 150, justifyContent: 'space-evenly', paddingLeft: 10 },
});
