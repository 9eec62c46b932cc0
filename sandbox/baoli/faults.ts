/** What one BaoLi route can be made to do instead of answering properly. */
export type BLFaultKind =
  /** HTTP 204 without a body. */
  | 'http204'
  /** HTTP 302 to the site. */
  | 'http302'
  /** HTTP 500 with the proper body. */
  | 'http500'
  /** HTTP 203 with the proper body: accepted, yet not the 200 that counts. */
  | 'http203'
  /** HTTP 200 with the vendor's HTML maintenance page. */
  | 'maintenance'
  /** HTTP 200 with JSON of another kind (a list for an object, a text for a list). */
  | 'wrongKind'
  /** The connection is dropped without a reply. */
  | 'reset'
  /** Exchange: a record without "token". */
  | 'noToken'
  /** Exchange: "line" written as a text. */
  | 'lineText'
  /** LeagueF: a JSON null. */
  | 'null'
  /** Events: a crowded day of 500 soccer events instead of the query's own. */
  | 'bulk'
  /** SportCount: the outright groups with Count 0. */
  | 'outrightZero'
  /** BetSingle: an empty list. */
  | 'emptyList'
  /** BetSingle: a list whose element the vendor did not pass. */
  | 'notOk'
  /** BetSingle and BetCombo: the odds moved. */
  | 'oddsChange'
  /** BetCombo: a refusal without "MsgCode". */
  | 'noMsgCode'
  /** TicketSingle and TicketCombo: the options in the reverse order of the request. */
  | 'reversed'
  /** EventFull: a reply without the event. */
  | 'noEvent'
  /** Events: a proper reply without any event (a day with no matches). */
  | 'noEvents';

export interface BLFault {
  kind?: BLFaultKind;
  /** Wait this long before answering; long enough, no reply arrives in time. */
  delayMs?: number;
  /** How many requests it covers; all until cleared unless told. */
  times?: number;
  /** Only requests whose query holds these values (a slow answer for one sport, say). */
  when?: Record<string, string>;
}
