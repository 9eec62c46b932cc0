import { Pressable, StyleSheet, View } from 'react-native';

import { LogUtil } from '@/common/LogUtil';
import { router } from '@/common/router';
import { Colors } from '@/ui/style/colors';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { Label } from '@/ui/widgets/Label';

/** The wallet menu's entries: picture, label and the route each opens. */
export const walletEntries = Object.freeze([
  { picture: 'images/icons/pop-cz.png', label: '充值', route: 'recharge' },
  { picture: 'images/icons/pop-tx.png', label: '提现', route: 'draw' },
  { picture: 'images/icons/pop-zz.png', label: '转账', route: 'transfer' },
] as const);

/** Below the wallet button, this far from the page's top edge. */
const MENU_OFFSET = 50;

/** The pop-up menu of the title bar's wallet button; a tap beside it closes it. */
export function WalletMenu(props: { top: number; right: number; onClose: () => void }) {
  return (
    <View style={StyleSheet.absoluteFill} testID="wallet-menu">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={props.onClose}
        accessibilityLabel="关闭"
        testID="wallet-menu-scrim"
      />
      <View
        style={[styles.menu, { top: props.top + MENU_OFFSET, right: props.right }]}
        accessibilityRole="menu"
      >
        {walletEntries.map((e) => (
          <Pressable
            key={e.route}
            accessibilityRole="menuitem"
            style={styles.entry}
            onPress={() => {
              props.onClose();
              router.pushNamed(e.route).catch((err: unknown) => LogUtil.debug(err));
            }}
            testID={`wallet-${e.route}`}
          >
            <AssetImage name={e.picture} width={24} height={24} />
            <Label text={e.label} style={styles.label} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 120,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: Colors.white,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
  },
  entry: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  label: { marginLeft: 10, fontSize: 15, color: Colors.text },
});
