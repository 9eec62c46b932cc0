import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TitleBar } from '@/ui/pages/placeholders';
import { Theme } from '@/ui/style/theme';
import { Icon } from '@/ui/widgets/icons/Icon';
import { useLocaleModel, useS } from '@/common/localisation/LocaleScope';

/** The rows of the language page, top to bottom; "auto" follows the device. */
export const languageChoices: readonly { text: string; value: string | undefined; id: string }[] = [
  { text: '中文简体', value: 'zh_CN', id: 'zh_CN' },
  { text: 'English', value: 'en_US', id: 'en_US' },
  { text: 'auto', value: undefined, id: 'auto' },
];

/** The language page: the marked row is the stored choice; a tap stores another. */
export function LanguageRoute() {
  const s = useS();
  const model = useLocaleModel();
  const current = model.locale;
  return (
    <View testID="page-language" style={styles.page}>
      <TitleBar title={s.language} />
      {languageChoices.map((choice) => {
        const selected = choice.value === current;
        return (
          <Pressable
            key={choice.id}
            testID={`language-row-${choice.id}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            style={styles.row}
            onPress={() => {
              model.locale = choice.value;
            }}
          >
            <Text style={[styles.text, selected && styles.selected]}>{choice.text}</Text>
            {selected ? <Icon name="check" color={Theme.primaryColor} size={20} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F6F9' },
  row: {
    height: 52,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E1E4',
  },
  text: { fontSize: 16, color: '#1F2128' },
  selected: { color: Theme.primaryColor },
});
