import { LogUtil } from '@/common/LogUtil';
import { isJsonObject, jsonKind, K, ModelReadError, readJson } from '@/models/kit';
import { NameUrl } from '@/models/zoq/account';
import { MatchLive } from '@/models/zoq/live';
import type { Result } from '@/models/zoq/result';
import { FROM_SITE, LOGIN_CODE, operation, UUID, VERSION_NO, type Sender } from './operation';
import type { WireEnv } from './wire';

const commonFields = () => ({
  FromSite: FROM_SITE,
  LoginCode: LOGIN_CODE,
  uuid: UUID,
  VersionNo: VERSION_NO,
});

/** Banners, link lists, offers and live matches: reads that ask for no message. */
export const contentOperations = {
  bannerList: operation({ path: '/appapi/Interface/GetBannerImgs', form: commonFields }),
  helpsList: operation({ path: '/appapi/Interface/GetHelpList', form: commonFields }),
  rulesList: operation({ path: '/appapi/Interface/GetRulesList', form: commonFields }),
  aboutList: operation({ path: '/appapi/Interface/GetAboutList', form: commonFields }),
  promotionList: operation({ path: '/appapi/Interface/GetPromotionList', form: commonFields }),
  promotionCenter: operation({ path: '/appapi/Interface/GetPromotionCenter', form: commonFields }),
  getAllLive: operation({
    path: '/appapi/Interface/GetMatchLives',
    form: () => ({ FromSite: FROM_SITE, LoginCode: LOGIN_CODE }),
  }),
};

function dataObject(r: Result, name: string): Record<string, unknown> {
  if (!isJsonObject(r.data)) {
    throw new ModelReadError(`expected object, got ${jsonKind(r.data ?? null)}`).rooted(name);
  }
  return r.data;
}

/** Status 0 with a "UrlList": its entries in order; otherwise nothing. Data of another shape fails. */
export function readLinkList(r: Result): NameUrl[] | undefined {
  if (r.status !== 0) return undefined;
  const list = dataObject(r, 'UrlList reply').UrlList;
  if (list === undefined || list === null) return undefined;
  return readJson(K.list(NameUrl), list, 'UrlList');
}

/** Status 0 with Data: that entry; otherwise nothing. */
export function readPromotionCenter(r: Result): NameUrl | undefined {
  if (r.status !== 0 || r.data === undefined || r.data === null) return undefined;
  return NameUrl.fromJson(dataObject(r, 'PromotionCenter reply'));
}

/** The matches under "List", whatever the Status; no list gives none. */
export function readLiveList(r: Result): MatchLive[] {
  const list = dataObject(r, 'MatchLives reply').List;
  return Array.isArray(list) ? readJson(K.list(MatchLive), list, 'List') : [];
}

/** The banners; nothing when they cannot be had, so the lobby never waits on them. */
export async function bannerList(api: Sender): Promise<NameUrl[] | undefined> {
  try {
    return readLinkList(await api.send(contentOperations.bannerList));
  } catch (e) {
    LogUtil.debug(e);
    return undefined;
  }
}

export async function promotionList(api: Sender, env: WireEnv): Promise<NameUrl[] | undefined> {
  const r = await api.send(contentOperations.promotionList);
  LogUtil.debug(
    () =>
      `promotionList param:${JSON.stringify({ FromSite: env.fromSite, uuid: env.uuid, VersionNo: env.versionNo ?? null })}`,
  );
  return readLinkList(r);
}

/** The platform pages the mine page opens in the web view. */
export type MemberPage = 'AppShare' | 'CoopUs' | 'VIPCenter';

/**
 * A member page's address on a line, every value percent-encoded. It carries the login code,
 * so it is built when asked, never kept and never logged. Nothing without a usable line.
 */
export function memberPageUrl(
  base: string | undefined,
  page: MemberPage,
  env: WireEnv,
  inviteCode: string | null | undefined,
): string | undefined {
  if (!base || !/^https?:\/\/[^/]/i.test(base)) return undefined;
  const query = (
    [
      ['FromSite', env.fromSite],
      ['LoginCode', env.loginCode],
      ['uuid', env.uuid],
      ['VersionNo', env.versionNo ?? ''],
      ['InviteCode', inviteCode ?? ''],
    ] as const
  )
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  return `${base.replace(/\/+$/, '')}/appapi/Interface/${page}?${query}`;
}
