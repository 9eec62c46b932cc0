import { ModelReadError, type JsonObject } from '@/models/kit';
import { AmOddsRequest, OddsRequest, type XjSend } from './odds';

const sport = (v?: number) => ({
  s: { k: 1, n: '足球' },
  egs: [],
  ...(v === undefined ? {} : { v }),
});

function replying(...replies: unknown[]): { send: XjSend; bodies: JsonObject[] } {
  const bodies: JsonObject[] = [];
  const send: XjSend = async (body) => {
    bodies.push(body);
    return replies.shift() ?? null;
  };
  return { send, bodies };
}

const request = () => new OddsRequest({ pt: 1, sid: 1, ubt: 'am', ot: 2, sb: 1 });

/** One poll whose reply the store applies. */
async function poll(r: OddsRequest, send: XjSend): Promise<void> {
  const got = await r.execute(send);
  if (got) r.applied(got);
}

describe('getodds body', () => {
  it('writes the first body of a selection key by key in order', () => {
    expect(JSON.stringify(request().data)).toBe(
      '{"ifl":true,"ipf":false,"iip":false,"pn":0,"tz":480,"pt":1,"pid":0,"sid":[1],"ubt":"am","dv":-1,"ot":2,"sb":1}',
    );
  });

  it.each([
    ['an empty league filter', { cid: [] }, 'cid'],
    ['no day', {}, 'dc'],
  ])('leaves its key out for %s', (_, extra, key) => {
    const body = new OddsRequest({ pt: 1, sid: 1, ubt: 'am', ...extra }).data;
    expect(Object.keys(body)).not.toContain(key);
  });

  it('sends league ids as texts and the day after them', () => {
    const body = new OddsRequest({ pt: 2, sid: 1, ubt: 'am', cid: ['12', '40'], dc: 1 }).data;
    expect(body.cid).toEqual(['12', '40']);
    expect(Object.keys(body).slice(-2)).toEqual(['cid', 'dc']);
  });

  it('sends nothing without a period, sport or bet type, or without a session', async () => {
    const { send, bodies } = replying({});
    await expect(new OddsRequest({ sid: 1, ubt: 'am' }).execute(send)).resolves.toBeNull();
    await expect(new OddsRequest({ pt: 1, ubt: 'am' }).execute(send)).resolves.toBeNull();
    await expect(new OddsRequest({ pt: 1, sid: 1 }).execute(send)).resolves.toBeNull();
    await expect(request().execute(null)).resolves.toBeNull();
    expect(bodies).toHaveLength(0);
  });
});

describe('getodds versions between polls', () => {
  it.each([
    ['i-ot object', { 'i-ot': sport(9), 'n-ot': sport(4) }, 9, true],
    ['i-ot list', { 'i-ot': [sport(9)], 'n-ot': sport(4) }, 9, true],
    ['i-ot empty list', { 'i-ot': [], 'n-ot': sport(4) }, 4, false],
    ['i-ot null', { 'i-ot': null, 'n-ot': sport(4) }, 4, false],
    ['n-ot without v', { 'n-ot': sport() }, null, false],
    ['ir only', { ir: { v: 6, d: [] } }, 6, false],
    ['no n-ot, i-ot or ir', { tp: 1 }, 5, false],
  ])('%s', async (_, reply, v, iip) => {
    const r = request();
    r.v = 5;
    await poll(r, replying(reply).send);
    expect(r.v).toBe(v);
    expect(r.data.ifl).toBe(v === null);
    expect(r.iip).toBe(iip);
  });

  it('keeps iip in every later body once in-play data came', async () => {
    const r = request();
    const { send, bodies } = replying(
      { 'i-ot': [sport(2)] },
      { 'n-ot': sport(3) },
      { ir: { v: 4, d: [] } },
    );
    await poll(r, send);
    await poll(r, send);
    await poll(r, send);
    expect(bodies.map((b) => b.iip)).toEqual([false, true, true]);
    expect(r.data).toMatchObject({ iip: true, ifl: false, v: [4] });
  });

  it('copies back only the filter values the reply holds', async () => {
    const r = new OddsRequest({ pt: 1, sid: 1, ubt: 'am', ot: 2, sb: 1, dc: 0 });
    await poll(r, replying({ tf: { ot: 3 } }).send);
    expect(r.data).toMatchObject({ ot: 3, sb: 1, dc: 0, dv: -1 });
    await poll(r, replying({ tf: { ot: 1, ov: 8, sb: 2, dt: { sv: 1, dts: [] } } }).send);
    expect(r.data).toMatchObject({ ot: 1, sb: 2, dc: 1, dv: 8 });
  });

  it('moves the version only when the reply is applied, and clears it when applying fails', async () => {
    const r = request();
    r.v = 5;
    const got = await r.execute(replying({ 'n-ot': sport(6) }).send);
    expect(r.v).toBe(5);
    r.applied(got!);
    expect(r.data.v).toEqual([6]);
    r.failed();
    expect(r.data).toMatchObject({ ifl: true });
    expect(r.data).not.toHaveProperty('v');
  });

  it('fails the exchange on a wrong kind in the envelope, changing nothing', async () => {
    const r = request();
    r.v = 5;
    for (const bad of [
      { tp: '1' },
      { 'n-ot': { v: '6' } },
      { 'i-ot': [{ egs: 1 }] },
      { tf: { ot: 1.5 } },
    ]) {
      await expect(r.execute(replying(bad).send)).rejects.toThrow(ModelReadError);
    }
    await expect(r.execute(replying({ 'i-ot': 3 }).send)).rejects.toThrow(/OddsResponse\.i-ot/);
    expect(r.data).toMatchObject({ v: [5], iip: false });
  });
});

describe('getamodds', () => {
  it('starts with a full load and sends the delta version next', async () => {
    const r = new AmOddsRequest(777, 2, true, false);
    const { send, bodies } = replying({ v: 17, au: { v: 18, d: [] }, ot: 3 }, { v: 18 });
    const got = await r.execute(send);
    expect(bodies[0]).toEqual({
      eid: '777',
      tz: 480,
      ot: 2,
      ubt: 'am',
      v: 0,
      ifl: true,
      iip: true,
      isp: false,
    });
    r.applied(got!);
    expect(r.data).toMatchObject({ v: 18, ifl: false, ot: 3 });
    await expect(r.execute(send)).resolves.toBeNull();
  });

  it('applies a full load even when the site is at version 0', async () => {
    const r = new AmOddsRequest(1);
    const got = await r.execute(replying({ v: 0, eg: { es: [] } }).send);
    expect(got?.version).toBe(0);
  });

  it('clears the version when the reply could not be applied', async () => {
    const r = new AmOddsRequest(1);
    r.applied((await r.execute(replying({ v: 4 }).send))!);
    r.failed();
    expect(r.data).toMatchObject({ v: 0, ifl: true });
  });

  it('fails on a wrong kind, keeping the version', async () => {
    const r = new AmOddsRequest(1);
    r.applied((await r.execute(replying({ v: 4 }).send))!);
    for (const bad of [{ v: '5' }, { au: { v: 5.5 } }, { fb: [{ tx: 1 }] }, { eg: [] }]) {
      await expect(r.execute(replying(bad).send)).rejects.toThrow(ModelReadError);
    }
    expect(r.data.v).toBe(4);
  });

  it('writes 0 for a version that was cleared', () => {
    const r = new AmOddsRequest(1);
    r.v = null;
    expect(r.data.v).toBe(0);
    expect(r.v).toBe(0);
  });
});
