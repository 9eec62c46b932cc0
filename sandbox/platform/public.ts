/*
 * Answers the calls a client can make without a login: the app version with its list of lines, the
 * registration of a device, and the customer service contacts. The handlers read shared data from
 * ctx.state and complete it with the address of the line the request came in on. Only the device
 * call writes, adding one entry to state.devices.
 */
import { expectData } from './checks';
import { defineOperation, ok, refuse } from './registry';

const isText = (v: unknown) => typeof v === 'string';
const textOrNull = (v: unknown) => v === null || typeof v === 'string';

export const publicOperations = [
  defineOperation({
    path: '/appapi/Interface/GetAppVersion',
    fields: ['FromSite', 'LoginCode', 'uuid', 'InviteCode', 'AppKey', 'VersionNo?'],
    handle(ctx) {
      if (ctx.field('AppKey') !== ctx.appKey) return refuse('AppKey错误');
      // A list set in the state wins, even an empty one. Otherwise the names count from 1, so the
      // line at index 0 becomes 线路1.
      const sites = ctx.state.sites ?? ctx.lines.map((Url, i) => ({ Name: `线路${i + 1}`, Url }));
      return ok({
        ...ctx.state.version,
        Url: ctx.state.version.Url || `${ctx.lineUrl}/download/app.apk`,
        Sites: sites,
      });
    },
  }),

  defineOperation({
    path: '/appapi/Interface/GetAppDeviveInviteCode',
    fields: ['FromSite', 'Data'],
    data: {
      encrypted: true,
      keys: [
        'FromIp',
        'FromUserAgent',
        'DeviceIMEI',
        'DeviceIMSI',
        'DeviceModel',
        'DeviceVendor',
        'DeviceUUID',
        'DeviceScreen',
        'DeviceOSType',
        'DeviceOSVersion',
      ],
    },
    handle(ctx) {
      expectData(ctx, 'FromIp', textOrNull, 'a text');
      expectData(ctx, 'FromUserAgent', (v) => v === '0', '"0"');
      expectData(ctx, 'DeviceIMEI', (v) => v === '', 'the empty text');
      expectData(ctx, 'DeviceIMSI', (v) => v === '', 'the empty text');
      // Both numbers need a decimal part: 1080.0x2400.0 passes, 1080x2400 does not. Null is
      // allowed too.
      expectData(
        ctx,
        'DeviceScreen',
        (v) => v === null || (isText(v) && /^\d+\.\d+x\d+\.\d+$/.test(v as string)),
        'a screen size like 1080.0x2400.0',
      );
      expectData(
        ctx,
        'DeviceOSType',
        (v) => v === 'Android' || v === 'IOS' || v === 'Other',
        'Android, IOS or Other',
      );
      const data = ctx.data!;
      // Repeated calls from one device add further entries; nothing is merged by uuid.
      ctx.state.devices.push({
        uuid: String(data.DeviceUUID ?? ''),
        payload: data,
        at: Date.now(),
      });
      // The copy keeps later changes to the reply's own fields out of the shared state.
      return ok({ ...ctx.state.invite });
    },
  }),

  defineOperation({
    path: '/appapi/Interface/GetCompanyLive',
    fields: ['FromSite', 'LoginCode', 'uuid', 'VersionNo?'],
    handle: (ctx) => {
      // A path starting with a slash is put behind the current line's address; other text goes out
      // unchanged.
      const onLine = (v: string) => (v.startsWith('/') ? `${ctx.lineUrl}${v}` : v);
      const c = ctx.state.contact;
      return ok({
        ServLive: onLine(c.ServLive),
        ServLiveII: onLine(c.ServLiveII),
        ServEmail: c.ServEmail,
        OtherLivesUrl: onLine(c.OtherLivesUrl),
      });
    },
  }),
];
