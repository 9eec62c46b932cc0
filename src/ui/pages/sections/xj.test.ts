import { zoqStore } from '@/store/zoq';
import { xjBillQuery } from '@/store/xj/bill';
import { installXjBill } from '@/ui/pages/xj/bill';

jest.mock('@/api/zoq/public', () =>
  jest.requireActual<typeof import('@/test/publicCalls')>('@/test/publicCalls').quietPublicCalls(),
);

describe('the XJ section as it loads', () => {
  it('gives the bet slips its bill, once, and the bill empties when the member leaves', async () => {
    const section = await import('./xj');
    expect(xjBillQuery()).toBe(section.xjBillQuery);

    installXjBill();
    const reset = jest.spyOn(section.xjBillQuery, 'reset');
    await zoqStore.logout();
    expect(reset).toHaveBeenCalledTimes(1);
  });
});
