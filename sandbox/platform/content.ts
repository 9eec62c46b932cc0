/*
 * Serves the shared content lists, such as banners, help and promotions, from the seed module.
 * Each handler passes the request's lineUrl to a seed function and wraps the result in ok, reading
 * no member state.
 */
import * as seed from '../seed/content';
import { defineOperation, ok } from './registry';

// Content is the same for everyone: these read no login and answer any LoginCode.
const COMMON = ['FromSite', 'LoginCode', 'uuid', 'VersionNo?'] as const;

/**
 * The list is a function, called on each request, so it can follow that request's lineUrl. Seed
 * functions needing a kind are wrapped first.
 */
const linkList = (name: string, list: (line: string) => seed.NameUrlJson[]) =>
  defineOperation({
    path: `/appapi/Interface/${name}`,
    fields: [...COMMON],
    handle: (ctx) => ok({ UrlList: list(ctx.lineUrl) }),
  });

export const contentOperations = [
  linkList('GetBannerImgs', seed.banners),
  linkList('GetHelpList', (line) => seed.linkList('help', line)),
  linkList('GetRulesList', (line) => seed.linkList('rules', line)),
  linkList('GetAboutList', (line) => seed.linkList('about', line)),
  linkList('GetPromotionList', seed.promotions),
  defineOperation({
    path: '/appapi/Interface/GetPromotionCenter',
    fields: [...COMMON],
    handle: (ctx) => ok(seed.promotionCenter(ctx.lineUrl)),
  }),
  defineOperation({
    path: '/appapi/Interface/GetMatchLives',
    fields: ['FromSite', 'LoginCode'],
    handle: (ctx) => ok({ List: seed.liveMatches(ctx.lineUrl) }),
  }),
];
