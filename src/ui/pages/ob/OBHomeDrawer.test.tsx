import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { OBApi } from '@/api/obapi';
import { zoqApi } from '@/api/zoq';
import { Global } from '@/common/Global';
import { LoadingNotifier } from '@/common/LoadingNotifier';
import { Loading } from '@/common/overlays';
import { freshOBProfile } from '@/models/obprofile';
import { freshProfile } from '@/models/profile';
import { UserInfo } from '@/models/zoq/account';
import type { Result } from '@/models/zoq/result';
import { obStore } from '@/store/ob';
import { OBSettingsModel } from '@/store/ob/OBSettingsModel';
import { zoqStore } from '@/store/zoq';
import { deferred, settle } from '@/test/timers';
import { OBHomeDrawer } from './OBHomeDrawer';

let preference: jest.Mock;
let errors: jest.SpyInstance;
let saved: jest.SpyInstance;
let platformStatus: number | null;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  Global.profile = { ...freshProfile(), planStatus: 0 };
  Global.obprofile = freshOBProfile();
  jest.replaceProperty(obStore, 'obsettingsModel', new OBSettingsModel());
  preference = jest.fn(() => Promise.resolve(true));
  jest.replaceProperty(obStore, 'obapi', { recordUserPreference2: preference } as unknown as OBApi);
  jest.spyOn(obStore.obMatchsStore, 'syncmatches').mockResolvedValue(undefined);
  zoqStore.isLogin = true;
  platformStatus = 1;
  // The member's record as the platform holds it after a switch.
  jest.replaceProperty(
    zoqStore,
    'userInfo',
    new LoadingNotifier<UserInfo>(async () =>
      UserInfo.fromJson(platformStatus === null ? {} : { PlanStatus: platformStatus }),
    ),
  );
  errors = jest.spyOn(Loading, 'showError').mockImplementation(() => {});
  saved = jest.spyOn(Global, 'saveobProfile').mockResolvedValue(undefined);
  jest.spyOn(Global, 'saveProfile').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  zoqStore.isLogin = false;
  jest.restoreAllMocks();
});

/** Which option of a group shows the chosen radio. */
function chosen(group: 0 | 1): string {
  const radios = screen.getAllByRole('radio');
  const own = group === 0 ? radios.slice(0, 2) : radios.slice(2, 4);
  const on = own.filter((r) => within(r).queryByTestId('asset:images/icons/radio-1.png'));
  return on.map((r) => within(r).getByText(/./).props.children as string).join();
}

const planIcon = () =>
  within(screen.getByTestId('auto-plan')).getByTestId(/^asset:/).props.testID as string;

async function open() {
  render(<OBHomeDrawer />);
  await act(() => settle());
}

it('starts at league order and better odds on a fresh installation', async () => {
  await open();
  expect(chosen(0)).toBe('按联赛排列');
  expect(chosen(1)).toBe('自动接收更好的赔率');
});

it('saves the time order and asks for the list again', async () => {
  await open();
  fireEvent.press(screen.getByText('按时间排列'));
  await act(() => settle());
  expect(Global.obprofile.sort).toBe(2);
  expect(saved).toHaveBeenCalled();
  expect(obStore.obMatchsStore.syncmatches).toHaveBeenCalledTimes(1);
  expect(obStore.obsettingsModel.effectiveSort).toBe(2);
});

describe('odds acceptance', () => {
  it('keeps the choice once the vendor takes it', async () => {
    await open();
    fireEvent.press(screen.getByText('自动接收任何赔率'));
    await act(() => settle());
    expect(preference).toHaveBeenCalledWith(2);
    expect(Global.obprofile.odd).toBe(2);
    expect(chosen(1)).toBe('自动接收任何赔率');
  });

  it.each<[string, () => Promise<true | null>]>([
    ['a refusal', () => Promise.resolve(null)],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('puts the old radio back on %s', async (_n, answer) => {
    const d = deferred<true | null>();
    preference.mockImplementation(() => d.promise);
    await open();
    fireEvent.press(screen.getByText('自动接收任何赔率'));
    // While the vendor answers, the member sees the tap.
    expect(chosen(1)).toBe('自动接收任何赔率');
    answer().then(d.resolve, d.reject);
    await act(() => settle());
    expect(errors).toHaveBeenCalledWith('设置失败');
    expect(chosen(1)).toBe('自动接收更好的赔率');
    expect(Global.obprofile.odd).toBeUndefined();
    expect(saved).not.toHaveBeenCalled();
  });
});

describe('automatic plan posting', () => {
  let update: jest.SpyInstance;
  beforeEach(() => {
    update = jest.spyOn(zoqApi, 'UpdateMemberPlanStatus');
  });

  it('reads the new setting back from the platform after a switch', async () => {
    update.mockResolvedValue({ status: 0 } as Result);
    await open();
    expect(planIcon()).toBe('asset:images/icons/radio-1.png');
    fireEvent.press(screen.getByTestId('auto-plan'));
    await act(() => settle());
    expect(Global.profile.planStatus).toBe(1);
    expect(planIcon()).toBe('asset:images/icons/check.png');
    platformStatus = 0;
    fireEvent.press(screen.getByTestId('auto-plan'));
    await act(() => settle());
    expect(Global.profile.planStatus).toBe(0);
    expect(planIcon()).toBe('asset:images/icons/radio-1.png');
  });

  it('flips the held setting when the record has none', async () => {
    update.mockResolvedValue({ status: 0 } as Result);
    platformStatus = null;
    await open();
    fireEvent.press(screen.getByTestId('auto-plan'));
    await act(() => settle());
    expect(Global.profile.planStatus).toBe(1);
  });

  it('shows a refusal with its message and keeps the setting', async () => {
    update.mockResolvedValue({ status: 1, msg: '您还不是计划员' } as Result);
    await open();
    fireEvent.press(screen.getByTestId('auto-plan'));
    await act(() => settle());
    expect(errors).toHaveBeenCalledWith('您还不是计划员');
    expect(Global.profile.planStatus).toBe(0);
    expect(planIcon()).toBe('asset:images/icons/radio-1.png');
  });

  it('is disabled without a profile', async () => {
    Global.profile = freshProfile();
    await open();
    expect(planIcon()).toBe('asset:images/icons/check.png');
    fireEvent.press(screen.getByTestId('auto-plan'));
    await act(() => settle());
    expect(update).not.toHaveBeenCalled();
  });
});
