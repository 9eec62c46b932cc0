import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { dismissTopDialog, hasOpenDialog } from '@/common/overlays/dialogs';
import { OverlayHost } from '@/ui/overlays/OverlayHost';
import { router } from '@/common/router';
import { ContractUs } from '@/models/zoq/account';
import { zoqStore } from '@/store/zoq';
import { deferred, flushPromises } from '@/test/timers';
import { openWebView } from '@/ui/widgets/webview/open';
import { showContactDialog } from './ContractUsWidget';
import { ServiceButton } from './ServiceButton';

jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(() => Promise.resolve(true)),
  openURL: jest.fn(() => Promise.resolve(true)),
  createURL: jest.fn(() => 'zoq://'),
}));
jest.mock('@/ui/widgets/webview/open', () => ({ openWebView: jest.fn(() => Promise.resolve()) }));

const linking = jest.mocked(Linking);
const record = ContractUs.fromJson({
  ServLive: 'https://chat.zoq.example/live',
  ServLiveII: '',
  ServEmail: 'service@zoq.example',
  OtherLivesUrl: 'https://chat.zoq.example/other',
});

let load: jest.SpyInstance;

beforeEach(() => {
  zoqStore.isLogin = false;
  zoqStore.contactInfo.value = record;
  load = jest.spyOn(zoqStore.contactInfo, 'load').mockResolvedValue(record);
  render(<OverlayHost />);
});

afterEach(async () => {
  await act(async () => {
    while (dismissTopDialog()) {
      // close what a case left open
    }
    await flushPromises();
  });
  zoqStore.isLogin = false;
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

async function openDialog() {
  await act(async () => {
    void showContactDialog();
    await flushPromises();
  });
}

async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await flushPromises();
  });
}

describe('the contact dialog', () => {
  it('loads the contacts once, forced, only while it has none', async () => {
    zoqStore.contactInfo.value = undefined;
    await openDialog();
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith({ forced: true });
    await act(async () => void dismissTopDialog());
    zoqStore.contactInfo.value = record;
    await openDialog();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, ['24小时在线客服1', '其他联系方式']],
    [true, ['24小时在线客服1', '私信留言/反馈', '其他联系方式']],
  ])(
    'shows a member logged in (%s) the entries that have an address',
    async (loggedIn, entries) => {
      zoqStore.isLogin = loggedIn;
      await openDialog();
      const shown = screen.getAllByText(/客服|私信|其他/).map((n) => n.props.children as string);
      expect(shown).toEqual(entries);
      expect(screen.queryByText('service@zoq.example')).toBeNull();
    },
  );

  it('opens a service line in the browser', async () => {
    await openDialog();
    await tap('contact-line1');
    expect(linking.openURL).toHaveBeenCalledWith('https://chat.zoq.example/live');
    expect(linking.openURL).toHaveBeenCalledTimes(1);
  });

  it('offers no address entry while there is no contact record', async () => {
    zoqStore.contactInfo.value = undefined;
    await openDialog();
    for (const id of ['contact-line1', 'contact-line2', 'contact-other']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('opens a service line once however quickly it is tapped again', async () => {
    const answer = deferred<boolean>();
    linking.canOpenURL.mockReturnValueOnce(answer.promise);
    await openDialog();
    await tap('contact-line1');
    await tap('contact-line1');
    await tap('contact-other');
    await act(async () => {
      answer.resolve(true);
      await flushPromises();
    });
    expect(linking.canOpenURL).toHaveBeenCalledTimes(1);
    expect(linking.openURL).toHaveBeenCalledTimes(1);
  });

  it('puts the other contacts page in place of the dialog for a member', async () => {
    zoqStore.isLogin = true;
    await openDialog();
    await tap('contact-other');
    expect(hasOpenDialog()).toBe(false);
    expect(openWebView).toHaveBeenCalledWith('https://chat.zoq.example/other', {
      title: '其他联系方式',
      showErrorPage: true,
    });
  });

  it('shows the other contacts in the browser to a visitor', async () => {
    await openDialog();
    await tap('contact-other');
    expect(openWebView).not.toHaveBeenCalled();
    expect(linking.openURL).toHaveBeenCalledWith('https://chat.zoq.example/other');
  });

  it('opens the message page on its writing tab in place of the dialog', async () => {
    zoqStore.isLogin = true;
    const push = jest.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
    await openDialog();
    await tap('contact-message');
    expect(hasOpenDialog()).toBe(false);
    expect(push.mock.calls).toEqual([['settings/message', { arguments: { tab: 3 } }]]);
  });

  it('closes with its close icon, not with a tap outside', async () => {
    await openDialog();
    await tap('dialog-barrier');
    expect(hasOpenDialog()).toBe(true);
    await tap('contact-close');
    expect(hasOpenDialog()).toBe(false);
  });

  it('opens one dialog for a double tap on the service button', async () => {
    render(
      <>
        <ServiceButton />
        <OverlayHost />
      </>,
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('service-button'));
      fireEvent.press(screen.getByTestId('service-button'));
      await flushPromises();
    });
    expect(screen.getAllByTestId('contact-dialog')).toHaveLength(1);
  });
});
