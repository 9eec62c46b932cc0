import { StyleSheet, View } from 'react-native';

import { TitleBar } from '@/ui/pages/placeholders';
import { Colors } from '@/ui/style/colors';
import { AssetBackground } from '@/ui/widgets/icons/AssetImage';
import { ContactEntries } from '@/ui/widgets/service/ContractUsWidget';
import { ServiceButton } from '@/ui/widgets/service/ServiceButton';

/** The route "concatUs": the contact entries as a page of their own. */
export function ContactPage() {
  return (
    <View testID="page-concatUs" style={styles.page}>
      <TitleBar title="联系客服" right={<ServiceButton color={Colors.white} />} />
      <AssetBackground name="images/servicebg.png" style={styles.body}>
        <ContactEntries />
      </AssetBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, paddingTop: 25 },
});
