import type { TextStyle } from 'react-native';

import { Colors } from './colors';

/** Text styles and colours the shared controls fall back on. */
export const Theme = {
  primaryColor: Colors.primary,
  hintColor: Colors.grey,
  /** Colour of an unselected tab when a bar names none. */
  tabUnselectedColor: undefined as string | undefined,
  text: {
    body: { fontSize: 14, color: Colors.text } satisfies TextStyle,
    title: { fontSize: 16, color: Colors.text, fontWeight: '500' } satisfies TextStyle,
    subtitle: { fontSize: 14, color: Colors.text } satisfies TextStyle,
    caption: { fontSize: 12, color: Colors.grey } satisfies TextStyle,
    /** Title text on dark keys and chips. */
    primaryTitle: { fontSize: 16, color: Colors.white, fontWeight: '500' } satisfies TextStyle,
    headline: { fontSize: 18, color: Colors.text, fontWeight: '600' } satisfies TextStyle,
  },
} as const;
