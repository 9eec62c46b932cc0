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

/** The offers of a category, in their order; every offer for "全部". */
export function offersOf(list: readonly NameUrl[] | null | undefined, code: string): NameUrl[] {
  if (!list) return [];
  return code === ALL_OFFERS ? [...list] : list.filter((e) => e.group === code);
}
