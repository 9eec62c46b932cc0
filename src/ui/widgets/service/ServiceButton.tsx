import { Pressable } from 'react-native';

import { Colors } from '@/ui/style/colors';
import { AssetImage } from '@/ui/widgets/icons/AssetImage';
import { showContactDialog } from './ContractUsWidget';

/** The customer-service icon of the title bars (white, as the bars are dark): opens the contact dialog. */
export function ServiceButton(props: { color?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="联系客服"
      testID="service-button"
      hitSlop={6}
      style={{ width: 35, alignItems: 'center', justifyContent: 'center' }}
      onPress={() => void showContactDialog()}
    >
      <AssetImage
        name="images/icons/service3x.png"
        width={24}
        height={24}
        tintColor={props.color ?? Colors.white}
      />
    </Pressable>
  );
}
