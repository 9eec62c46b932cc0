import { randomBytes, randomInt } from 'node:crypto';

export interface Member {
  memberId: number;
  loginName: string;
  password: string;
  nickName: string | null;
  realName: string | null;
  safePhone: string | null;
  safeEmail: string | null;
  /** Second sign-in step: a texted code is asked after the password. */
  signInStep: boolean;
  /** Authenticator code accepted while an authenticator is bound. */
  mfaCode: string | null;
  /** Login answers "NeedBindUser" until the account is bound. */
  needBind: boolean;
  mainAmount: string;
  memberLevel: string;
  planStatus: number;
  transferMode: number;
  safePassMode: number;
  hasSafePass: boolean;
  hasBanks: boolean;
  inviteCode: string | null;
  createTime: string;
}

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
}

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

function seedMembers(): Member[] {
  const base = {
    nickName: null,
    realName: null,
    safePhone: null,
    safeEmail: null,
    signInStep: false,
    mfaCode: null,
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
  return [
    { ...base, memberId: 1001, loginName: 'demo', password: 'demo123' },
    {
      ...base,
      memberId: 1002,
      loginName: 'phone01',
      password: 'phone123',
      realName: '张三',
      safePhone: '138****0001',
      mfaCode: '246810',
      hasSafePass: true,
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
  contact!: { ServLive: string; ServLiveII: string; ServEmail: string; OtherLivesUrl: string };
  /** Venue codes that GetGamesUrl knows. */
  venues!: Set<string>;
  /** Launch data of the sportsbooks (FromSite "WEB"); vendor fakes put their own entries here. */
  vendorLaunch!: Map<string, (lineUrl: string) => VendorEntry>;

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
      Version: '9.9.9',
      Forced: false,
      Remark: '修复已知问题',
    };
    this.sites = null;
    this.invite = { InviteCode: '666888', NeedSafePhone: 'TRUE' };
    this.contact = {
      ServLive: 'https://chat.zoq.example/live',
      ServLiveII: '',
      ServEmail: 'service@zoq.example',
      OtherLivesUrl: 'https://chat.zoq.example/other',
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
  textCode(to: string, purpose: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.textedCodes.push({ to, purpose, code, at: Date.now() });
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
