import { randomBytes, randomInt } from 'node:crypto';

import type { Member } from './member';
import { type MessagesState, seedMessages } from './seed/messages';
import { type PlansState, seedPlans } from './seed/plans';
import { type MemberWallet, seedWallets } from './seed/wallet';

export type { Member } from './member';

export interface Session {
  code: string;
  loginName: string;
  fromSite: string;
  /** The device object sent with the login, as received. */
  device: unknown;
  versionNo: string | null;
  createdAt: number;
}

export interface TextedCode {
  to: string;
  purpose: string;
  code: string;
  at: number;
  /** The member who asked for it, when one did. */
  member?: string;
  /** Texted (the default) or mailed. */
  via?: 'sms' | 'mail';
}

/** The seeded authenticator of "phone01" (Base32); its codes come from `totp` in platform/security. */
export const PHONE01_MFA_SECRET = 'GBXWCM3TMVRXK4TFNF2GK43UOBUG63TF';
/** The seeded authenticator of "secure", who signs in with it. */
export const SECURE_MFA_SECRET = 'ONSWG5LSMVQXK5DIMVXHIZLDMF2G64TK';

export interface DeviceRecord {
  uuid: string;
  payload: Record<string, unknown>;
  at: number;
}

export interface SiteEntry {
  Name: string;
  Url: string;
}

export interface VendorEntry {
  Url: string;
  Token: string | null;
  ApiUrl: string | null;
}

/** What a member holds before anything is set: a newly registered one starts from here. */
export function freshMember(memberId: number, loginName: string, password: string): Member {
  return {
    memberId,
    loginName,
    password,
    nickName: null,
    realName: null,
    safePhone: null,
    safeEmail: null,
    signInStep: false,
    mfaSecret: null,
    mfaPending: null,
    signInType: 0,
    safePassword: null,
    birthDay: null,
    sex: null,
    nickLogo: null,
    giftRealName: null,
    giftPhone: null,
    giftPostCode: null,
    giftAddress: null,
    needBind: false,
    mainAmount: '1000.00',
    memberLevel: '1',
    planStatus: 0,
    transferMode: 0,
    safePassMode: 0,
    hasSafePass: false,
    hasBanks: false,
    inviteCode: null,
    createTime: '2024-01-01 12:00:00',
  };
}

function seedMembers(): Member[] {
  const base = freshMember(0, '', '');
  return [
    { ...base, memberId: 1001, loginName: 'demo', password: 'demo123' },
    {
      ...base,
      memberId: 1002,
      loginName: 'phone01',
      password: 'phone123',
      realName: '张三',
      safePhone: '138****0001',
      mfaSecret: PHONE01_MFA_SECRET,
      hasSafePass: true,
      safePassword: 'draw123',
      hasBanks: true,
    },
    {
      ...base,
      memberId: 1003,
      loginName: 'twostep',
      password: 'twostep123',
      safePhone: '139****0002',
      signInStep: true,
    },
    { ...base, memberId: 1004, loginName: 'bindme', password: 'bindme123', needBind: true },
    {
      ...base,
      memberId: 1005,
      loginName: 'secure',
      password: 'secure123',
      realName: '李四',
      safePhone: '137****0003',
      safeEmail: 'se****@zoq.example',
      mfaSecret: SECURE_MFA_SECRET,
      signInType: 13,
      safePassMode: 10,
      hasSafePass: true,
      safePassword: 'draw456',
      hasBanks: true,
    },
    // Venues with a whole part to bring back, too little, all locked, and a fractional lock.
    { ...base, memberId: 1006, loginName: 'recover', password: 'recover123', mainAmount: '20.00' },
  ];
}

/**
 * Everything the fake platform remembers. One instance is shared by all lines;
 * `reset` brings it back to the seed in place, so references stay valid.
 */
export class SandboxState {
  members!: Map<string, Member>;
  sessions!: Map<string, Session>;
  textedCodes!: TextedCode[];
  devices!: DeviceRecord[];
  nextMemberId!: number;
  version!: { Url: string; ClientIp: string; Version: string; Forced: boolean; Remark: string };
  /** Lines offered in the version reply; null offers the sandbox's own lines. */
  sites!: SiteEntry[] | null;
  invite!: { InviteCode: unknown; NeedSafePhone?: unknown };
  /** Service addresses; one that starts with "/" is given on the line that answers. */
  contact!: { ServLive: string; ServLiveII: string; ServEmail: string; OtherLivesUrl: string };
  /** Venue codes that GetGamesUrl knows. */
  venues!: Set<string>;
  /** Launch data of the sportsbooks (FromSite "WEB"); vendor fakes put their own entries here. */
  vendorLaunch!: Map<string, (lineUrl: string, member: Member) => VendorEntry>;
  /** Order numbers each sportsbook fake issued to a member, by venue code. */
  betOrders!: Map<string, (loginName: string) => ReadonlySet<string>>;
  /** Notices, inboxes, friends, invite codes, activity history (seed/messages.ts). */
  messages!: MessagesState;
  /** Venue wallets, cards, statements and bet records by login name (seed/wallet.ts). */
  wallets!: Map<string, MemberWallet>;
  /** Planners, plans, follows and follow bets (seed/plans.ts). */
  plans!: PlansState;
  /**
   * What the deposit offer shows and gateway orders answer: the number of banners (0 to 2),
   * and the gateway's pay address ("desk" the cash desk, "none" left out, "unsafe" a script URL).
   */
  depositOffer!: { banners: number; gatewayUrl: 'desk' | 'none' | 'unsafe' };

  constructor() {
    this.reset();
  }

  reset(): void {
    this.members = new Map(seedMembers().map((m) => [m.loginName, m]));
    this.sessions = new Map();
    this.textedCodes = [];
    this.devices = [];
    this.nextMemberId = 2001;
    this.version = {
      Url: '',
      ClientIp: '203.0.113.7',
      Version: '1.0.0',
      Forced: false,
      Remark: '修复已知问题',
    };
    this.sites = null;
    this.invite = { InviteCode: '666888', NeedSafePhone: 'TRUE' };
    // Paths are answered as addresses on the line that is asked, so nothing leaves loopback.
    this.contact = {
      ServLive: '/service/live.html',
      ServLiveII: '',
      ServEmail: 'service@zoq.example',
      OtherLivesUrl: '/service/other.html',
    };
    this.venues = new Set([
      'G_AG',
      'G_BBIN',
      'G_CR_SP',
      'G_IM_SLOTS',
      'G_KY',
      'G_LOTTERY',
      'G_YB_SP',
      'G_POLY_SP',
      'G_SP_XJ',
    ]);
    this.vendorLaunch = new Map();
    this.betOrders = new Map();
    const now = Date.now();
    this.messages = seedMessages(now);
    this.wallets = seedWallets(now);
    this.plans = seedPlans(now);
    this.depositOffer = { banners: 2, gatewayUrl: 'desk' };
  }

  openSession(member: Member, fromSite: string, device: unknown, versionNo: string | null) {
    const code = randomBytes(16).toString('hex').toUpperCase();
    const session: Session = {
      code,
      loginName: member.loginName,
      fromSite,
      device,
      versionNo,
      createdAt: Date.now(),
    };
    this.sessions.set(code, session);
    return session;
  }

  memberOf(code: string): Member | undefined {
    const session = this.sessions.get(code);
    return session ? this.members.get(session.loginName) : undefined;
  }

  /** A six-digit code "texted" to someone; tests read it back through the control API. */
  textCode(
    to: string,
    purpose: string,
    from: { member?: string; via?: 'sms' | 'mail' } = {},
  ): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.textedCodes.push({ to, purpose, code, at: Date.now(), ...from });
    return code;
  }

  lastCode(to: string, purpose: string): string | undefined {
    for (let i = this.textedCodes.length - 1; i >= 0; i--) {
      const t = this.textedCodes[i]!;
      if (t.to === to && t.purpose === purpose) return t.code;
    }
    return undefined;
  }
}
