import type { JsonObject } from '@/models/kit';
import {
  AmOddsResponse,
  OddsResponse,
  type AmOddsResponse as AmOddsReply,
  type OddsResponse as OddsReply,
  type Sport,
} from '../response/odds';

/** Minutes east of UTC the site reckons days in. */
export const XJ_TZ = 480;

/** Posts a body and gives the reply body (null for no reply); transport errors are thrown. */
export type XjSend = (body: JsonObject, fvx?: string) => Promise<unknown>;

/** A getodds reply read, with what the request takes over once the store has applied it. */
export interface OddsFetch {
  reply: OddsReply;
  /** The in-play block, when the reply carried in-play data. */
  inPlay: Sport | undefined;
  /** The version to send next; undefined keeps the current one, null asks for a full load. */
  version: number | null | undefined;
}

export interface OddsRequestInit {
  pt?: number;
  sid?: number;
  ubt?: string;
  ot?: number;
  sb?: number;
  dc?: number;
  pn?: number;
  /** League ids chosen in the league filter, as texts. */
  cid?: string[];
  /** Favourites (JSON text), sent as the cookie "fvx"; only for the favourites menu. */
  fvx?: string;
}

/** The getodds body of one menu selection, carried from poll to poll. */
export class OddsRequest {
  pt?: number;
  sid?: number;
  ubt?: string;
  pn: number;
  dv = -1;
  ot?: number;
  sb?: number;
  dc?: number;
  cid?: string[];
  fvx?: string;
  /** Version of the last applied reply; null makes the next poll a full load. */
  v: number | null = null;
  /** Set for good once a reply carried in-play data. */
  iip = false;

  constructor(init: OddsRequestInit) {
    this.pt = init.pt;
    this.sid = init.sid;
    this.ubt = init.ubt;
    this.ot = init.ot;
    this.sb = init.sb;
    this.dc = init.dc;
    this.pn = init.pn ?? 0;
    this.cid = init.cid;
    this.fvx = init.fvx;
  }

  get data(): JsonObject {
    const body: JsonObject = {
      ifl: this.v === null,
      ipf: false,
      iip: this.iip,
      pn: this.pn,
      tz: XJ_TZ,
      pt: this.pt ?? null,
      pid: 0,
      sid: [this.sid ?? null],
      ubt: this.ubt ?? null,
      dv: this.dv,
      ot: this.ot ?? null,
    };
    if (this.cid && this.cid.length > 0) body.cid = [...this.cid];
    if (this.v !== null) body.v = [this.v];
    if (this.sb !== undefined) body.sb = this.sb;
    if (this.dc !== undefined) body.dc = this.dc;
    return body;
  }

  /**
   * Posts the body and reads the reply (a reply that does not read throws the read error and
   * changes nothing). The request keeps its state until `applied` or `failed` is called.
   */
  async execute(send: XjSend | null | undefined): Promise<OddsFetch | null> {
    if (this.pt === undefined || this.ubt === undefined || this.sid === undefined) return null;
    if (!send) return null;
    const raw = await send(this.data, this.fvx);
    if (raw === null || raw === undefined || raw === '') return null;
    const reply = OddsResponse.fromJson(raw);
    const inPlay = reply.iOt?.sport;
    let version: number | null | undefined;
    if (inPlay) version = inPlay.v ?? null;
    else if (reply.nOt) version = reply.nOt.v ?? null;
    else if (reply.ir) version = reply.ir.v ?? null;
    return { reply, inPlay, version };
  }

  /** The reply was applied: take its version, in-play mark and filter values. */
  applied(fetch: OddsFetch): void {
    if (fetch.version !== undefined) this.v = fetch.version;
    if (fetch.inPlay) this.iip = true;
    const tf = fetch.reply.tf;
    if (tf) {
      if (tf.ot !== undefined) this.ot = tf.ot;
      if (tf.sb !== undefined) this.sb = tf.sb;
      if (tf.ov !== undefined) this.dv = tf.ov;
      if (tf.dt?.sv !== undefined) this.dc = tf.dt.sv;
    }
  }

  /** The reply could not be applied: the next poll loads everything again. */
  failed(): void {
    this.v = null;
  }
}

/** A getamodds reply read, with the version and ot to send next once it is applied. */
export interface AmOddsFetch {
  reply: AmOddsReply;
  version: number;
  ot: number | undefined;
}

/** The getamodds body of one opened match. */
export class AmOddsRequest {
  v: number | null = 0;

  constructor(
    readonly eid: number,
    public ot: number = 0,
    /** The match is in play. */
    public iip = false,
    /** The parlay menu is shown. */
    public isp = false,
  ) {}

  get data(): JsonObject {
    if (this.v === null) this.v = 0;
    return {
      eid: String(this.eid),
      tz: XJ_TZ,
      ot: this.ot,
      ubt: 'am',
      v: this.v,
      ifl: this.v === 0,
      iip: this.iip,
      isp: this.isp,
    };
  }

  /** Posts the body; null when there is no reply or nothing changed since the version sent. */
  async execute(send: XjSend | null | undefined): Promise<AmOddsFetch | null> {
    if (!send) return null;
    const body = this.data;
    const raw = await send(body);
    if (raw === null || raw === undefined || raw === '') return null;
    const reply = AmOddsResponse.fromJson(raw);
    // A full load is applied whatever version the site is at.
    if (!body.ifl && reply.v === body.v) return null;
    const version = (reply.au ? reply.au.v : undefined) ?? reply.v ?? 0;
    return { reply, version, ot: reply.ot };
  }

  applied(fetch: AmOddsFetch): void {
    this.v = fetch.version;
    if (fetch.ot !== undefined) this.ot = fetch.ot;
  }

  failed(): void {
    this.v = 0;
  }
}
