/** The OB vendor's protocol constants: its wire contract, not settings of the app. */
export const OB = {
  /** Venue code of the platform launch and of the OB wallet. */
  venueCode: 'G_YB_SP',
  /** The launch asks for the web flavour: it hands out the token and ApiUrl. */
  fromSite: 'WEB',
  okCode: '0000000',
  /** The vendor's answer to a token it no longer knows (besides HTTP 401). */
  tokenInvalidCode: '0401001',
  tenantId: 1,
  currency: 'CNY',
  device: { bet: '1', list: 'v2_h5_st', h5: 'H5' },
  /** Bet limits used when the vendor gives none. */
  fallbackLimits: { min: 10, max: 100 },
  /** Header that carries the session token on every request. */
  tokenHeader: 'requestId',
  /** Launch probes, appended to the whole ApiUrl. */
  imgDomainPath: '/yewu11/v1/games/imgDomain',
  userInfoPath: '/yewu12/api/user/getUserInfo',
  /** Appended to the base URL; the vendor's relative picture path follows, encoded. */
  imagePath: '/file/fastdfs/download/image?filePath=',
  /** Largest PB text accepted, in characters, and largest inflated document, in bytes. */
  pbMaxInputChars: 16 * 1024 * 1024,
  pbMaxInflatedBytes: 32 * 1024 * 1024,
  /** Match order when neither the settings nor the stored profile have one. */
  defaultSort: 1,
} as const;
