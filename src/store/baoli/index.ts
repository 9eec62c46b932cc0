import { zoqApi } from '@/api/zoq';
import { zoqStore } from '@/store/zoq';
import { BaoliStore } from './BaoliStore';

export { BL_LAUNCH_FAILED, BaoliStore, type BLSubStore } from './BaoliStore';
export { Transefer } from './transefer';

/** The one BaoLi root store of the app. */
export const blStore = new BaoliStore({ platform: zoqApi, members: zoqStore });

/** The one BaoLi vendor client. */
export const blApi = blStore.api;
