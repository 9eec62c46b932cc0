import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TitleBar } from '@/ui/pages/placeholders';
import { Theme } from '@/ui/style/theme';
import { Icon } from '@/ui/widgets/icons/Icon';
import { useLocaleModel, useS } from '@/common/localisation/LocaleScope';
import type { S } from '@/common/localisation/S';

/**
 * The rows of the language page, top to bottom. A language is named in itself,
 * so it can be found whatever the app shows; "auto" (follow the device) is translated.
 */
export const languageChoices: readonly {
  text: (s: S) => string;
  value: string | undefined;
  id: string;
}[] = [
  { text: () => '中文简体', value: 'zh_CN', id: 'zh_CN' },
  { text: () => 'English', value: 'en_US', id: 'en_US' },
  { text: (s) => s.auto, value: undefined, id: 'auto' },
];

/** The stored choice as the language page names it. */
export function languageChoiceText(s: S, value: string | undefined): string {
  return (languageChoices.find((c) => c.value === value) ?? languageChoices[2]!).text(s);
}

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
            <Text style={[styles.text, selected && styles.selected]}>{choice.text(s)}</Text>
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
