/** Malformed replies a line or a script can force. */
export type BodyFault = 'http500' | 'noBody' | 'nonJson' | 'jsonArray' | 'statusText';

export interface LineFault {
  /** Every connection is cut before it is answered; the line's `/__control/` routes still answer. */
  down?: boolean;
  /** Every reply of the line waits this long. */
  delayMs?: number;
  /** Platform replies come out malformed this way. */
  body?: BodyFault;
  /** Platform replies are sent as text/plain instead of JSON. */
  textPlain?: boolean;
  /** "/ping.jpg" answers 404. */
  ping404?: boolean;
  /** "/ping.jpg" waits this long. */
  pingDelayMs?: number;
}

export interface ScriptedReply {
  /** Reply with this envelope instead of running the handler. */
  status?: number;
  msg?: string | null;
  errorKey?: string | null;
  data?: unknown;
  /** Wait before replying. */
  delayMs?: number;
  /** Malformed reply. */
  body?: BodyFault;
  /** Runs the operation (it takes effect), then cuts the connection without a reply. */
  dropReply?: boolean;
  /** Only on this line (index). */
  line?: number;
  /** How many replies the script covers; 1 unless told. */
  times?: number;
}
