import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { zoqApi } from '@/api/zoq';
import { Global } from '@/common/Global';
import { router } from '@/common/router';
import { freshProfile } from '@/models/profile';
import { Result } from '@/models/zoq/result';
import { MyApp } from '@/MyApp';
import { zoqStore } from '@/store/zoq';
import { answerReads, memberJson } from '@/ui/pages/settings/index/testSupport';

// The login page's version check would otherwise walk the compiled-in lines for real.
jest.mock('@/api/zoq/public', () =>
  jest.requireActual<typeof import('@/test/publicCalls')>('@/test/publicCalls').quietPublicCalls(),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.setTimeout(30000);

const ok = (data: unknown = null) =>
  Result.fromJson({ Status: 0, Msg: '成功', Data: data as never });
const names = () => router.routes().map((r) => r.name);
const all = { includeHiddenElements: true };

const savedProfile = Global.profile;
beforeEach(() => {
  Global.profile = freshProfile();
  jest.spyOn(Global, 'saveProfile').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  Global.profile = savedProfile;
  router.isLoggedIn = () => false;
});

test('"提现" leads a member not yet ready to the checklist, and "立即提现" puts the withdrawal page in its place', async () => {
  const reads = answerReads({ user: memberJson({ RealName: '王五' }, { IsBinRealName: 1 }) });
  jest.spyOn(zoqApi, 'GetSignInType').mockResolvedValue(ok({ SignInType: 0 }));
  jest.spyOn(zoqApi, 'getDrawInfo').mockResolvedValue(
    ok({
      Member: { MainAmount: 100, SafePassMode: 0 },
      MemberBanks: [
        {
          BankId: 'B1',
          BankCode: 'ICBC',
          BankName: '中国工商银行',
          BankCardNumber: '6222****1234',
        },
      ],
    }),
  );
  render(<MyApp />);
  await screen.findByTestId('page-login', {}, { timeout: 10000 });
  router.isLoggedIn = () => true;
  await act(async () => {
    void router.pushNamed('/');
  });
  fireEvent.press(screen.getByTestId('home-tab-我的'));
  await screen.findByTestId('mine-name', all);
  fireEvent.press(screen.getByTestId('mine-wallet-提现'));
  await screen.findByTestId('before-section-1', {}, { timeout: 10000 });
  expect(names()).toEqual(['login', '/', undefined]);
  expect(screen.queryByTestId('before-draw-now')).toBeNull();

  reads.getUserInfo.mockResolvedValue(
    ok(
      memberJson(
        { RealName: '王五' },
        { IsBinRealName: 1, IsBinSafePhone: 1, IsBinSafePass: 1, IsBindBanks: 1 },
      ),
    ),
  );
  await act(() => zoqStore.userInfo.load({ forced: true }).then(() => undefined));
  fireEvent.press(await screen.findByTestId('before-draw-now'));
  await screen.findByTestId('draw-card-B1', {}, { timeout: 10000 });
  expect(names()).toEqual(['login', '/', 'draw']);
  // The loading overlay comes down on a timer of its own.
  await act(() => new Promise((r) => setTimeout(r, 20)));
});
