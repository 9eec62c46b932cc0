import type { TapGuard } from '@/common/tapGuard';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { useListenable } from '@/common/notifier';
import { HOME_ROUTE, router } from '@/common/router';
import type { Balance, Balances } from '@/store/balances';
import { dp } from '@/ui/style/screen';
import { AssetBackground, AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Label } from '@/ui/widgets/Label';
import { LoadingSpinner } from '@/ui/widgets/lists/LoadingProvider';
import { LoadStateView } from '@/ui/widgets/lists/LoadStateView';
import { IntoDetail } from './IntoDetail';
import {
  buildTile,
  codeCount,
  GENDAN,
  getCode,
  hasNativePages,
  launchTarget,
  nativeTarget,
  venueTapGuard,
  type VenueTile,
  venueName,
  walletKey,
  XJ_CODE,
  XJ_ROUTE,
} from './venues';

const logFailure = (e: unknown) => LogUtil.debug(e);

/** Opens a sportsbook's or copy-betting's own pages (the home shell's tab, or the XJ section). */
function openNative(code: string): void {
  // The XJ pages open over the lobby; they open the vendor session themselves.
  if (code === XJ_CODE) {
    router.pushNamed(XJ_ROUTE).catch(logFailure);
    return;
  }
  const target = nativeTarget(code);
  if (!target) return;
  // The book's own pages open its session once their code is in: started here as well, a launch
  // that failed fast would be sent again by the page, unasked.
  router
    .pushNamed(HOME_ROUTE, { arguments: { tab: target.tab, sub: target.sub }, replace: true })
    .catch(logFailure);
}

/** Opens the launch page of a tile's venue. */
function openVenue(code: string, category: number): void {
  if (!code) return;
  const t = launchTarget(code, category);
  router
    .push(<IntoDetail gameCode={t.code} params1={t.params1} params2={t.params2} title={t.title} />)
    .catch(logFailure);
}

export const NO_VENUES = '该分类暂无可用场馆';

export interface MenuItemsProps {
  category: number;
  /** The member's wallets; nothing shows without them. */
  balances: Balances | null | undefined;
  /** The guard's clock (tests). */
  now?: () => number;
}

/**
 * The venue tiles of one category. The list redraws when the member's set of
 * wallets changes; each tile follows its own wallet and redraws alone. Until the
 * first wallet list comes: a spinner, or "网络异常" with "重新加载" when it could not
 * be read; a later read that failed keeps the tiles under the error.
 */
export function MenuItems(props: MenuItemsProps) {
  const balances = useListenable(props.balances);
  // One guard for every tile of the list, kept across categories.
  const [guard] = useState(() => venueTapGuard(props.now));
  const { category } = props;

  if (!balances) return null;

  const slots: { position: number; balance: Balance | undefined }[] = [];
  for (let n = 0; n < codeCount(category); n++) {
    const key = walletKey(getCode(category, n));
    slots.push({ position: n, balance: key === undefined ? undefined : balances.wallets.get(key) });
  }

  // Only venues need a wallet; with none of them held the category has nothing to offer.
  const empty = slots.every(
    (slot) => walletKey(getCode(category, slot.position)) !== undefined && !slot.balance,
  );

  const list = (
    <ScrollView style={styles.list} contentContainerStyle={styles.content} testID="venue-list">
      {empty ? (
        <View style={styles.empty} testID="venue-list-empty">
          <AssetImage name="images/icons/none.png" height={30} />
          <Label text={NO_VENUES} style={styles.emptyText} textAlign="center" />
        </View>
      ) : null}
      {slots.map((slot) => (
        <VenueSlot
          key={slot.position}
          category={category}
          position={slot.position}
          balance={slot.balance}
          guard={guard}
        />
      ))}
    </ScrollView>
  );
  // A list without wallets is still the list: it says the category has nothing.
  return (
    <LoadStateView
      status={balances.status}
      onRetry={() => balances.syncBalances().catch(logFailure)}
      loading={<LoadingSpinner />}
      empty={list}
      testID="venues"
    >
      {list}
    </LoadStateView>
  );
}

interface VenueSlotProps {
  category: number;
  position: number;
  /** The tile's wallet; none for the copy-betting tile or a venue the member lacks. */
  balance: Balance | undefined;
  guard: TapGuard;
}

/** One position of the list: its tile, or nothing while its wallet has no amount. */
const VenueSlot = memo(function VenueSlot({ category, position, balance, guard }: VenueSlotProps) {
  useListenable(balance);
  const tile = buildTile(category, position, () => balance?.value);
  if (!tile) return null;

  const guarded = (action: () => void) => () => {
    if (tile.maintenance) return;
    if (!guard.pass()) return;
    action();
  };

  const name = venueName(tile.code, category);
  if (tile.code === GENDAN) {
    return <PlainTile tile={tile} name={name} onTap={() => openNative(GENDAN)} />;
  }
  if (hasNativePages(tile.code)) {
    return (
      <SportsbookTile
        tile={tile}
        name={name}
        onWeb={guarded(() => openVenue(tile.code, category))}
        onNative={guarded(() => openNative(tile.code))}
      />
    );
  }
  return (
    <PlainTile tile={tile} name={name} onTap={guarded(() => openVenue(tile.code, category))} />
  );
});

function tileState(tile: VenueTile) {
  return { disabled: tile.maintenance };
}

function PlainTile(props: { tile: VenueTile; name: string; onTap: () => void }) {
  const { tile } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tile.remark ? `${props.name} ${tile.remark}` : props.name}
      accessibilityState={tileState(tile)}
      onPress={props.onTap}
      style={styles.gap}
      testID={`venue-${tile.code}`}
    >
      <AssetBackground name={tile.picture} style={[styles.tile, { height: dp(110) }]}>
        <View style={styles.remark}>
          <Label
            text={tile.remark}
            style={styles.remarkText}
            testID={`venue-remark-${tile.code}`}
          />
        </View>
      </AssetBackground>
    </Pressable>
  );
}

/** The OB and BaoLi tiles: only the web and app buttons take taps. */
function SportsbookTile(props: {
  tile: VenueTile;
  name: string;
  onWeb: () => void;
  onNative: () => void;
}) {
  const { tile } = props;
  return (
    <View style={styles.gap} testID={`venue-${tile.code}`}>
      <AssetBackground name={tile.picture} style={[styles.tile, { height: dp(110) }]}>
        <View style={styles.sportsbookFoot}>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${props.name} 网页版`}
              accessibilityState={tileState(tile)}
              onPress={props.onWeb}
              testID={`venue-web-${tile.code}`}
            >
              <AssetImage name="images/new/h5.png" width={70} height={30} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${props.name} APP版`}
              accessibilityState={tileState(tile)}
              onPress={props.onNative}
              style={styles.second}
              testID={`venue-native-${tile.code}`}
            >
              <AssetImage name="images/new/native.png" width={70} height={30} />
            </Pressable>
          </View>
          <Label text={tile.remark} style={[styles.remarkText, styles.sportsbookRemark]} />
        </View>
      </AssetBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, marginHorizontal: 10 },
  content: { paddingBottom: 10 },
  gap: { marginBottom: 10 },
  tile: { width: '100%', overflow: 'hidden', borderRadius: 5 },
  remark: { position: 'absolute', left: 20, bottom: 12 },
  remarkText: { color: '#FFFFFF', fontSize: 11 },
  sportsbookFoot: { position: 'absolute', left: 16, bottom: 10 },
  buttons: { flexDirection: 'row' },
  second: { marginLeft: 10 },
  sportsbookRemark: { marginTop: 6, marginLeft: 4 },
  empty: {
    alignItems: 'center',
    gap: 8,
    paddingVertical: 40,
    borderRadius: 5,
    backgroundColor: '#FFFFFF',
  },
  emptyText: { color: '#8E92A0', fontSize: 13 },
});
