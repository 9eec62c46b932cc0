import { ChangeNotifier } from '@/common/notifier';

/** A settings notifier with no data of its own; owners notify through it. */
export class SettingsModel extends ChangeNotifier {}
