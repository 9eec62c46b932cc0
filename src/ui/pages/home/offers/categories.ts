import type { NameUrl } from '@/models/zoq/account';

/** The code of the chip that shows every offer. */
export const ALL_OFFERS = '0000';

/** The offer categories in the order of their chips: code, chip text, text colour. */
export const offerCategories: readonly { code: string; text: string; color: string }[] =
  Object.freeze([
    { code: ALL_OFFERS, text: '全部', color: '#000000' },
    { code: '1010', text: '限时', color: '#08A1AC' },
    { code: '1011', text: '新人', color: '#E88E04' },
    { code: '1012', text: '日常', color: '#D52474' },
    { code: '2010', text: '体育', color: '#684CF7' },
    { code: '7010', text: 'VIP', color: '#43B305' },
    { code: '9000', text: '教程', color: '#0764AD' },
  ]);

/** Where an offer whose group has no chip of its own is listed: it wears this tag too. */
const DEFAULT_CATEGORY = '1012';

/** The chip an offer belongs to: its own group's, else "日常", whose tag it wears. */
export function offerCategoryOf(group: string | null | undefined): string {
  const known = offerCategories.some((c) => c.code !== ALL_OFFERS && c.code === group);
  return known ? group! : DEFAULT_CATEGORY;
}

/** The offers of a category, in their order; every offer for "全部". */
export function offersOf(list: readonly NameUrl[] | null | undefined, code: string): NameUrl[] {
  if (!list) return [];
  return code === ALL_OFFERS ? [...list] : list.filter((e) => offerCategoryOf(e.group) === code);
}
