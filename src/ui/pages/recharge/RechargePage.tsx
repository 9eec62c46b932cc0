import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useListenable } from '@/common/notifier';
import { Loading } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import {
  ZoqDeposit,
  type ActivitysM,
  type ZoqPayGroup,
  type ZoqPayRoot,
} from '@/models/zoq/deposit';
import { zoqStore } from '@/store/zoq';
import { Colors } from '@/ui/style/colors';
import { Button } from '@/ui/widgets/Button';
import { CacheImage } from '@/ui/widgets/CacheImage';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Label } from '@/ui/widgets/Label';
import { LoadingSpinner, LoadStateView } from '@/ui/widgets/lists';
import { TitleBar } from '@/ui/pages/placeholders';
import { RechargeInputPage } from '@/ui/pages/recharge_input/RechargeInputPage';
import { openDepositPage, openDepositRecords } from './links';
import { payTypeIcon } from './payTypes';

const NOTE =
  '我司银行卡不定期更换，请按每次提交订单匹配的银行卡充值，请勿直接转账至历史银行卡，否则无法到账，概不负责，请绑定常用手机号！';

function RecordsAction() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="充值记录"
      onPress={openDepositRecords}
      testID="recharge-records"
      style={styles.records}
    >
      <AssetImage name="images/icons/rechargerecoder.png" width={30} tintColor={Colors.white} />
      <Text allowFontScaling={false} style={styles.recordsText}>
        充值记录
      </Text>
    </Pressable>
  );
}

function PayTypeTile(props: {
  group: ZoqPayGroup;
  selected: boolean;
  onPress: (g: ZoqPayGroup) => void;
}) {
  const icon = payTypeIcon(props.group);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: props.selected }}
      accessibilityLabel={props.group.name}
      onPress={() => props.onPress(props.group)}
      testID={`pay-type-${String(props.group.key)}`}
      style={[styles.tile, props.selected ? styles.tileSelected : null]}
    >
      {icon ? <AssetImage name={icon} width={36} height={36} /> : <View style={styles.noIcon} />}
      <Label text={props.group.name} style={styles.tileText} ellipsis />
    </Pressable>
  );
}

/** The pay groups as tiles; the highlight follows the key of the group tapped last. */
function PayTypes(props: { onChanged: (g: ZoqPayGroup) => void }) {
  const [selected, setSelected] = useState<ZoqPayGroup>();
  const choose = (g: ZoqPayGroup) => {
    setSelected(g);
    props.onChanged(g);
  };
  const deposit = useListenable(zoqStore.depositTree);
  const tree = deposit.value;
  return (
    <LoadStateView
      status={deposit.status}
      onRetry={() => zoqStore.depositTree.load({ forced: true })}
      loading={<LoadingSpinner />}
      testID="pay-types"
    >
      {tree ? (
        <View style={styles.wrap} testID="pay-types">
          {tree.groups.map((g, i) => (
            <PayTypeTile
              key={`${String(g.key)}-${i}`}
              group={g}
              selected={selected !== undefined && selected.key === g.key}
              onPress={choose}
            />
          ))}
        </View>
      ) : null}
    </LoadStateView>
  );
}

function Banner(props: { item: ActivitysM; width: number }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.item.title}
      onPress={() => openDepositPage(props.item.linkUrl, props.item.title)}
      testID={`deposit-banner-${props.item.key ?? ''}`}
    >
      <CacheImage
        url={props.item.imgUrl}
        width={props.width}
        height={props.width / 3}
        fit="cover"
      />
    </Pressable>
  );
}

/** The deposit banners of the tree held; nothing while there is none (the tiles say why). */
function Banners() {
  const { width } = useWindowDimensions();
  const tree: ZoqPayRoot | undefined = useListenable(zoqStore.depositTree).value;
  if (!tree || tree.activitys.length === 0) return null;
  return (
    <View style={styles.wrap} testID="deposit-banners">
      <View style={styles.bannerGap} />
      {tree.activitys.map((a, i) => (
        <Banner key={`${a.key ?? ''}-${i}`} item={a} width={width - 50} />
      ))}
    </View>
  );
}

/** The first step of a deposit: pick a pay group, then "下一步" opens its form. */
export function RechargePage() {
  const selectedGroup = useRef<ZoqPayGroup>(undefined);
  useEffect(() => {
    void zoqStore.depositTree.load({ forced: true });
    void zoqStore.userInfo.load({ forced: true });
  }, []);
  const next = () => {
    const group = selectedGroup.current;
    if (!group) {
      Loading.showError('请选择支付方式');
      return;
    }
    // A new form every time: the member starts again at the group's first channel.
    void router.push(<RechargeInputPage deposit={new ZoqDeposit(group)} />);
  };
  return (
    <View style={styles.page} testID="page-recharge">
      <TitleBar title="账户充值" right={<RecordsAction />} />
      <ScrollView contentContainerStyle={styles.content}>
        <PayTypes onChanged={(g) => (selectedGroup.current = g)} />
        <View style={styles.gap} />
        <Button text="下一步" onPressed={next} testID="recharge-next" />
        <View style={styles.gap} />
        <Text style={styles.note}>
          <Text style={styles.noteHead}>注意:</Text>
          <Text style={styles.noteText}>{NOTE}</Text>
        </Text>
        <Banners />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 14, paddingBottom: 30 },
  records: { alignItems: 'center', width: 56 },
  recordsText: { color: Colors.white, fontSize: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
  tile: {
    width: 100,
    height: 84,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.divider,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    gap: 6,
  },
  tileSelected: { borderWidth: 2, borderColor: Colors.primary },
  noIcon: { width: 36, height: 36 },
  tileText: { fontSize: 13, color: Colors.text },
  gap: { height: 20 },
  note: { fontSize: 13, lineHeight: 20 },
  noteHead: { color: Colors.orange },
  noteText: { color: Colors.grey },
  bannerGap: { width: '100%', height: 10 },
});
