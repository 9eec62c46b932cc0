import { accountOperations } from './account';
import { publicOperations } from './public';
import type { Operation } from './registry';

/** Every platform operation the sandbox serves; a new family is one more spread here. */
export const platformOperations: Operation[] = [...publicOperations, ...accountOperations];
