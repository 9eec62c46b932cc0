import type { JsonObject } from '@/models/kit';
import { MenuResponse, type MenuResponse as MenuReply } from '../response/menu';

/** Posts the getmenu body; the reply body, or null for none. */
export type MenuSend = (v: number) => Promise<JsonObject | null>;

/** A menu reply read whole, with the version to send once it is applied. */
export interface MenuFetch {
  reply: MenuReply;
  version: number;
}

/** The getmenu body of one poll; the version carries from run to run. */
export class MenuRequest {
  /** Version of the last applied reply; 0 on the first run of a poll. */
  v = 0;
  /** Nothing was applied yet on this poll: its first reply is applied whatever its version. */
  private fresh = true;

  get data(): JsonObject {
    return { pid: 0, v: this.v };
  }

  /**
   * Null for no session, no reply or the version already applied. The whole reply is read
   * before anything is handed over, so one bad entry fails it (nothing applies).
   */
  async execute(send: MenuSend | null | undefined): Promise<MenuFetch | null> {
    if (!send) return null;
    const raw = await send(this.v);
    if (raw === null) return null;
    const reply = MenuResponse.fromJson(raw);
    const version = reply.v ?? 0;
    if (!this.fresh && reply.v !== undefined && version === this.v) return null;
    return { reply, version };
  }

  /** The reply was applied: its version is the one to send next. */
  applied(fetch: MenuFetch): void {
    this.v = fetch.version;
    this.fresh = false;
  }
}
