import { AxiosError, AxiosHeaders } from 'axios';

import { ModelReadError } from '@/models/kit';
import { ZoqError } from './errors';
import { LoadStatus, loadFailureOf } from './loadState';

function reply(status: number) {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, {
    status,
    statusText: '',
    headers: {},
    config,
    data: '',
  });
}

describe('a load state through its loads', () => {
  it.each<[string, (s: LoadStatus) => void, object]>([
    ['nothing asked yet', () => {}, { phase: 'loading' }],
    ['a first load out', (s) => s.begin(), { phase: 'loading' }],
    ['rows came', (s) => s.done(s.begin(), 3), { phase: 'shown' }],
    ['an answer without rows', (s) => s.done(s.begin(), 0), { phase: 'empty' }],
    ['a reload over rows', (s) => (s.done(s.begin(), 3), s.begin()), { phase: 'refreshing' }],
    [
      'a first load that failed',
      (s) => s.fail(s.begin(), new Error('down')),
      { phase: 'failed', reason: 'network', kept: false },
    ],
    [
      'a reload that failed over rows',
      (s) => (s.done(s.begin(), 3), s.fail(s.begin(), new Error('down'))),
      { phase: 'failed', kept: true },
    ],
    [
      'a refusal that took the rows with it',
      (s) => (s.done(s.begin(), 3), s.fail(s.begin(), new Error('no'), { dropRows: true })),
      { phase: 'failed', kept: false },
    ],
    [
      'a new selection over rows',
      (s) => (s.done(s.begin(), 3), s.begin({ clear: true })),
      { phase: 'loading' },
    ],
    [
      'a new selection that failed keeps no rows',
      (s) => (s.done(s.begin(), 3), s.fail(s.begin({ clear: true }), new Error('down'))),
      { phase: 'failed', kept: false },
    ],
    ['a reset after rows', (s) => (s.done(s.begin(), 3), s.reset()), { phase: 'loading' }],
  ])('%s', (_, steps, expected) => {
    const s = new LoadStatus();
    steps(s);
    expect(s.state).toMatchObject(expected);
  });

  it('drops the answer of a load that a later one overtook', () => {
    const s = new LoadStatus();
    const football = s.begin({ clear: true });
    const basketball = s.begin({ clear: true });
    s.done(football, 12);
    expect(s.state).toEqual({ phase: 'loading' });
    s.fail(football, new Error('late'));
    expect(s.state).toEqual({ phase: 'loading' });
    s.done(basketball, 0);
    expect(s.state).toEqual({ phase: 'empty' });
  });

  it('drops what answers after a reset', async () => {
    const s = new LoadStatus();
    let answer!: (n: number) => void;
    const out = s.track(
      () => new Promise<number>((r) => (answer = r)),
      (n) => n,
    );
    s.reset();
    answer(5);
    await expect(out).resolves.toBeUndefined();
    expect(s.state).toEqual({ phase: 'loading' });
  });

  it('tells its readers of each change once', () => {
    const s = new LoadStatus();
    const heard = jest.fn();
    s.addListener(heard);
    const t = s.begin();
    s.done(t, 1);
    s.done(s.begin(), 1);
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

describe('why a load failed', () => {
  it.each<[string, unknown, object]>([
    ['the platform said no', new ZoqError('请先登录'), { reason: 'refused', message: '请先登录' }],
    ['HTTP 500', reply(500), { reason: 'network' }],
    ['HTTP 404', reply(404), { reason: 'refused' }],
    [
      'no answer',
      new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED'),
      { reason: 'network' },
    ],
    ['an unreadable body', new SyntaxError('Unexpected token <'), { reason: 'unreadable' }],
    ['a wrong kind of field', new ModelReadError('not a list'), { reason: 'unreadable' }],
  ])('%s', (_, error, expected) => {
    expect(loadFailureOf(error)).toMatchObject(expected);
  });
});
