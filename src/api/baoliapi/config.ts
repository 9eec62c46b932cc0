/** The BaoLi vendor's protocol constants: its wire contract, not settings of the app. */
export const BL = {
  /** Venue code of the platform launch and of the BaoLi wallet. */
  venueCode: 'G_POLY_SP',
  fromSite: 'WEB',
  lang: 'zh-cn',
  oddsGroup: 'A',
  oddsType: 'HK',
  exchangePath: '/api/s/apitoken/',
  creditsPath: '/api/s/GetCredits',
  ticketSinglePath: '/api/s/TicketSingle',
  ticketComboPath: '/api/s/TicketCombo',
  betSinglePath: '/api/s/BetSingle',
  betComboPath: '/api/s/BetCombo',
  sportCountPath: '/api/18/SportCount',
  leaguePath: '/api/18/LeagueF',
  eventsPath: '/api/18/Events',
  eventFullPath: '/api/18/EventFull',
  /** "MsgCode" of an accepted combo. */
  betSuccess: 'Bet_Success',
} as const;
