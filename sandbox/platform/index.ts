import { accountOperations } from './account';
import { contentOperations } from './content';
import { messageOperations } from './messages';
import { planOperations } from './plans';
import { profileOperations } from './profile';
import { publicOperations } from './public';
import type { Operation } from './registry';
import { securityOperations } from './security';
import { walletOperations } from './wallet';

/** Every platform operation the sandbox serves; a new family is one more spread here. */
export const platformOperations: Operation[] = [
  ...publicOperations,
  ...accountOperations,
  ...contentOperations,
  ...securityOperations,
  ...profileOperations,
  ...messageOperations,
  ...walletOperations,
  ...planOperations,
];
