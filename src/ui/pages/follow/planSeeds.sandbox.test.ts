/**
 * @jest-environment ./src/test/environments/node.js
 */
import { logInAs } from '@/api/operationRows';
import { api, sandbox, setUpPlatform } from '@/api/testSupport';
import { Images } from '@/ui/widgets/icons/Images';

setUpPlatform();

const builtIn = new Set(Images.nickNames);
/** How the avatar names of a list fall: built-in, other names, absent. */
function kinds(names: (string | null | undefined)[]) {
  return {
    builtIn: names.filter((n) => typeof n === 'string' && builtIn.has(n)).length,
    other: names.filter((n) => typeof n === 'string' && !builtIn.has(n)),
    absent: names.filter((n) => n === undefined || n === null).length,
  };
}

describe('seeded avatars: the built-in names, one unknown and one absent', () => {
  test.each([
    [
      'planners',
      async () => {
        const pages = await Promise.all([1, 2].map((p) => api.GetPlannerList(0, { pageIndex: p })));
        return pages.flatMap((p) => p!.plannerList!.map((x) => x.plannerIco));
      },
    ],
    [
      'fans',
      async () => (await api.GetFollowMemberList('PL2001', 1))!.memberList!.map((m) => m.nickLogo),
    ],
    [
      'follow bets',
      async () => {
        const pages = await Promise.all([1, 2].map((p) => api.GetFollowBettingList('PN50000', p)));
        return pages.flatMap((p) => p!.bettingList!.map((b) => b.nickLogo));
      },
    ],
  ])('%s', async (_label, read) => {
    await logInAs(sandbox, api, 'demo');
    const k = kinds(await read());
    expect(k.builtIn).toBeGreaterThan(20);
    expect(k.other).toContain('avatar_7');
    expect(k.absent).toBeGreaterThanOrEqual(1);
    expect(Images.nickLogo('avatar_7')).toBe(Images.nickLogo(undefined));
  });
});

describe('a reply dropped after the platform acted', () => {
  test.each([
    [
      'DoBetFollowCreate',
      () => api.DoBetFollowCreate(25, 'PN50007'),
      () =>
        sandbox.state.plans.followBets.filter(
          (b) => b.planId === 'PN50007' && b.loginName === 'demo',
        ).length,
      1,
      '975.00',
    ],
    [
      'DoTransferAmount',
      () => api.transfer(100, 'G_YB_SP', 'MAIN'),
      () => sandbox.state.wallets.get('demo')!.venues.get('G_YB_SP')!.cents,
      -10000,
      '1100.00',
    ],
  ])('%s takes effect, the client gets no reply', async (op, call, effect, change, main) => {
    await logInAs(sandbox, api, 'demo');
    const before = effect();
    sandbox.script(op, { dropReply: true });
    await expect(call()).rejects.toThrow();
    expect(effect() - before).toBe(change);
    expect(sandbox.state.members.get('demo')!.mainAmount).toBe(main);
    expect(sandbox.requests({ op })).toHaveLength(1);
  });
});
