/**
 * What a code field (six digits) keeps of a typed or pasted text: digits only,
 * at most six, so letters, emoji, blanks and full-width digits never reach a request.
 */
export const typedCodes: readonly (readonly [typed: string, kept: string])[] = [
  ['abcdef', ''],
  ['12ab34', '1234'],
  ['😀123😀', '123'],
  [' 12 34 ', '1234'],
  ['1234567', '123456'],
  ['１２３', ''],
  ['654321', '654321'],
];
