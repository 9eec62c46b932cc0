import { Delays } from './delays';

describe('the waits of slow replies', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('each ends after its time, or at once for all when the server closes, leaving no timer', async () => {
    const delays = new Delays();
    const ended: string[] = [];
    void delays.wait(1000).then(() => ended.push('short'));
    void delays.wait(60_000).then(() => ended.push('long'));
    await jest.advanceTimersByTimeAsync(1000);
    expect(ended).toEqual(['short']);
    expect(jest.getTimerCount()).toBe(1);
    delays.endAll();
    await Promise.resolve();
    expect(ended).toEqual(['short', 'long']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
