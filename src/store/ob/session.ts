import { ValueNotifier } from '@/common/notifier';

/**
 * Whether an OB session is open. Kept apart from the OB store so the shell can
 * read it without loading the book's code.
 */
export const obSessionOpen = new ValueNotifier(false);
