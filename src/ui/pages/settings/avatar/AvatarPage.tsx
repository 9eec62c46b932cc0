import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { zoqApi } from '@/api/zoq';
import { Loading } from '@/common/overlays/Loading';
import { router } from '@/common/router';
import { isSuccess } from '@/models/zoq/result';
import { zoqStore } from '@/store/zoq';
import { Colors, withAlpha } from '@/ui/style/colors';
import { Decorations, withFill } from '@/ui/style/decorations';
import { dp } from '@/ui/style/screen';
import { Button } from '@/ui/widgets/Button';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Images } from '@/ui/widgets/icons/Images';
import { CardsPage } from '@/ui/pages/settings/profile/rows';

const RADIUS = 28;

/** Sends the chosen avatar; on success the held record takes it at once, without a reload. */
export async function saveAvatar(name: string): Promise<boolean> {
  const r = await Loading.load(zoqApi.updateAvatar(name));
  if (!r || !isSuccess(r)) return false;
  const info = zoqStore.userInfo;
  if (info.value) {
    info.value.nickLogo = name;
    info.notifyListeners();
  }
  return true;
}

function AvatarChoice(props: { name: string; chosen: boolean; onPress: () => void }) {
  const size = dp(RADIUS) * 2;
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={props.chosen}
      accessibilityLabel={props.name}
      onPress={props.onPress}
      style={styles.cell}
      testID={`avatar-${props.name}`}
    >
      <View
        style={[
          { width: size, height: size, borderRadius: size / 2 },
          styles.circle,
          props.chosen ? styles.chosen : styles.plain,
        ]}
      >
        <AssetImage name={Images.nickLogo(props.name)} width={size} height={size} />
      </View>
    </Pressable>
  );
}

/** "修改头像": the built-in avatars to choose from. */
export function AvatarPage() {
  const insets = useSafeAreaInsets();
  const [chosen, setChosen] = useState(() => zoqStore.userInfo.value?.nickLogo ?? 'default');
  const save = async () => {
    if (await saveAvatar(chosen)) router.backTo({ value: chosen });
  };
  const footer = (
    <View style={[styles.footer, { paddingBottom: insets.bottom, height: 60 + insets.bottom }]}>
      <Button
        text="取消"
        decoration={withFill(Decorations.boxDecoration, Colors.disabled)}
        style={styles.footerButton}
        onPressed={() => router.backTo()}
        testID="avatar-cancel"
      />
      <Button
        text="确定"
        decoration={Decorations.accentButton}
        color={Colors.white}
        style={styles.footerButton}
        onPressed={save}
        testID="avatar-confirm"
      />
    </View>
  );
  return (
    <CardsPage title="修改头像" testID="page-avatar" footer={footer}>
      <View style={styles.card}>
        {Images.nickNames.map((name) => (
          <AvatarChoice
            key={name}
            name={name}
            chosen={name === chosen}
            onPress={() => setChosen(name)}
          />
        ))}
      </View>
    </CardsPage>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    padding: 20,
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 20,
  },
  cell: { width: '33.33%', alignItems: 'center' },
  circle: { overflow: 'hidden' },
  plain: { borderWidth: 1, borderColor: withAlpha(Colors.grey, 0x66) },
  chosen: { borderWidth: 2, borderColor: Colors.accent },
  footer: {
    backgroundColor: Colors.white,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  footerButton: { width: dp(150), height: 44 },
});
