import { advance, deferred, flushPromises } from '@/test/timers';
import { setAppActive, TimerMixin } from './TimerMixin';

/** A task that takes `ms` of fake time and records when each run started (in s). */
function slowTask(ms: number) {
  const starts: number[] = [];
  const t0 = Date.now();
  const task = jest.fn(async () => {
    starts.push((Date.now() - t0) / 1000);
    if (ms > 0) await new Promise((r) => setTimeout(r, ms));
  });
  return { starts, task };
}

describe('TimerMixin', () => {
  let t: TimerMixin;
  beforeEach(() => {
    jest.useFakeTimers();
    t = new TimerMixin();
  });
  afterEach(() => {
    t.dispose();
    jest.useRealTimers();
  });

  it('runs at once and then a fixed delay after each run ends', async () => {
    const { starts, task } = slowTask(2000);
    void t.periodic(60000, task);
    await advance(130000);
    expect(starts).toEqual([0, 62, 124]);
  });

  it('reads running true during a run and false between runs', async () => {
    const { task } = slowTask(2000);
    const seen: boolean[] = [];
    t.running.addListener(() => seen.push(t.running.value));
    void t.periodic(10000, task);
    await flushPromises();
    expect(t.running.value).toBe(true);
    await advance(2000);
    expect(t.running.value).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  it('stop while waiting runs nothing more; start runs at once and resumes', async () => {
    const { starts, task } = slowTask(0);
    await t.periodic(60000, task);
    t.stop();
    await advance(180000);
    expect(starts).toEqual([0]);
    void t.start();
    await advance(60000);
    expect(starts).toEqual([0, 180, 240]);
  });

  it('stop during a run holds: the end of the run arms nothing', async () => {
    const { starts, task } = slowTask(5000);
    void t.periodic(10000, task);
    await advance(1000);
    t.stop();
    await advance(60000);
    expect(starts).toEqual([0]);
    expect(t.timer).toBeUndefined();
  });

  it('start during a run starts no second run, only re-arms', async () => {
    const { starts, task } = slowTask(5000);
    void t.periodic(10000, task); // 0..5 s, then waits 10 s
    await advance(15000); // second run at 15 s
    t.stop();
    void t.start(); // while that run is under way
    await advance(4000);
    expect(task).toHaveBeenCalledTimes(2);
    await advance(30000);
    expect(starts).toEqual([0, 15, 30, 45]);
  });

  it('duration set to nothing during a run ends the cycle', async () => {
    const { starts, task } = slowTask(3000);
    void t.periodic(10000, task);
    await advance(14000); // second run started at 13 s
    t.duration = undefined;
    await advance(60000);
    expect(starts).toEqual([0, 13]);
  });

  it('a task may pick its next delay; setting it during a run never overlaps runs', async () => {
    let live = true;
    const starts: number[] = [];
    const t0 = Date.now();
    let active = 0;
    let maxActive = 0;
    const task = jest.fn(async () => {
      starts.push((Date.now() - t0) / 1000);
      active++;
      maxActive = Math.max(maxActive, active);
      t.duration = live ? 2000 : 60000;
      await new Promise((r) => setTimeout(r, 5000));
      active--;
    });
    void t.periodic(60000, task); // periodic's own delay wins after the first run
    await advance(65000);
    await advance(7000);
    live = false;
    await advance(70000);
    expect(maxActive).toBe(1);
    expect(starts).toEqual([0, 65, 72, 79]);
  });

  it('start with no stored delay does nothing', () => {
    expect(t.start()).toBeUndefined();
  });

  it('a failing first run fails periodic and arms nothing when no delay was stored', async () => {
    const task = jest.fn(async () => {
      throw new Error('down');
    });
    await expect(t.periodic(1000, task)).rejects.toThrow('down');
    expect(t.running.value).toBe(false);
    await advance(5000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('a failing later run keeps the cycle going', async () => {
    let n = 0;
    const task = jest.fn(async () => {
      if (++n === 2) throw new Error('once');
    });
    await t.periodic(1000, task);
    await advance(3000);
    expect(task).toHaveBeenCalledTimes(4);
  });

  it('dispose ends everything, also a run under way', async () => {
    const d = deferred<void>();
    const task = jest.fn(() => d.promise);
    void t.periodic(1000, task);
    await flushPromises();
    t.dispose();
    d.resolve();
    await advance(10000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('polls nothing in the background and runs once on return', async () => {
    const { starts, task } = slowTask(0);
    await t.periodic(10000, task);
    setAppActive(false);
    await advance(60000);
    expect(starts).toEqual([0]);
    setAppActive(true);
    await advance(10000);
    expect(starts).toEqual([0, 60, 70]);
  });
});
