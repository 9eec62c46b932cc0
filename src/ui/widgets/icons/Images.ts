import { avatarNames, sportPictureIds } from './assets';

const promoCodes = new Set(['1010', '1011', '1012', '2010', '7010', '9000']);
const sportIds = new Set(sportPictureIds);
const nickNameSet = new Set(avatarNames);

/** Avatar, sport and offer pictures by the platform's names and codes. */
export const Images = Object.freeze({
  /** The 35 built-in avatar names. */
  nickNames: avatarNames,

  /** The avatar of a name; names outside the list get the "default" one. */
  nickLogo(name: string | null | undefined): string {
    const n = name && nickNameSet.has(name) ? name : (avatarNames[0] ?? 'default');
    return `images/nick_logo/${n}.png`;
  },

  /** The picture of a sport id, or nothing for a sport without one. */
  sports(id: number | null | undefined): string | undefined {
    if (id === null || id === undefined || !sportIds.has(id)) return undefined;
    return `images/sports/${id}.png`;
  },

  /** The tag of an offer type code; unknown codes wear the 1012 tag. */
  promopic(code: string | null | undefined): string {
    return `images/icons/${code && promoCodes.has(code) ? code : '1012'}.png`;
  },
});
