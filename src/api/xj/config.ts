/** The XJ site's wire contract: not settings of the app. */
export const XJ_SITE = {
  /** Venue code of the platform launch and of the XJ wallet. */
  venueCode: 'G_SP_XJ',
  fromSite: 'WEB',
  servPath: '/zh-cn/serv/',
  statementPath: '/zh-cn/my-account/statement/betting-history/sports/',
  /** The favourites cookie read by getodds. */
  favCookie: 'fvx',
  /** A reply body holding both is the site's maintenance page. */
  maintenanceMarks: ['html', '系统维护'],
  timeoutText: '网络超时',
  networkText: '网络异常',
} as const;
