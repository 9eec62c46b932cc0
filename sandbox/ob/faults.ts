/** What one OB route can be made to do instead of answering properly. */
export type OBFaultKind =
  /** HTTP 201 with code "0000000". */
  | 'http201'
  /** HTTP 200 with code "0000001". */
  | 'code0000001'
  /** HTTP 200 with an HTML maintenance page. */
  | 'html'
  /** HTTP 200 with no body. */
  | 'empty'
  /** HTTP 500 with a JSON success envelope. */
  | 'http500'
  /** The PB data is not Base64. */
  | 'pbNotBase64'
  /** The PB data inflates to bytes that are not UTF-8. */
  | 'pbBadUtf8'
  /** The PB data inflates far beyond any cap. */
  | 'pbBomb'
  /** HTTP 401, as for a refused token. */
  | 'unauthorized'
  /** HTTP 200 with the token-invalid code "0401001". */
  | 'tokenInvalid'
  /** The data is of a kind no reader takes (a list of numbers, or a number). */
  | 'wrongType'
  /** The connection is dropped without a reply. */
  | 'reset'
  /** imgDomain: the address without its trailing "/". */
  | 'noSlash'
  /** imgDomain: "data" is not a text. */
  | 'dataNotText'
  /** bet: refused with code "0400500", "赔率已变化". */
  | 'oddsChanged'
  /** bet: accepted, every line with matchStatus 1. */
  | 'matchStatus1'
  /** bet: accepted, the reply's lines in reversed order. */
  | 'reversed';

export interface OBFault {
  kind?: OBFaultKind;
  /** Wait this long before answering (12 s outlasts the client's time-out). */
  delayMs?: number;
  /** How many requests it covers; all until cleared unless told. */
  times?: number;
  /**
   * bet: the vendor places the bet first, then answers with the fault (or, with
   * `delayMs`, only after the delay): the answer is lost, the bet is not.
   */
  placed?: boolean;
}
