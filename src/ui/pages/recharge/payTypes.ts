import type { ZoqPayGroup } from '@/models/zoq/deposit';
import { hasAsset } from '@/ui/widgets/icons/assets';

/** The platform's name of its digital-currency group, which has a picture of its own. */
export const DIGITAL_CURRENCY_GROUP = '[线下]虚拟币';

/** The tile picture of a pay group; none when the app ships no picture for its key. */
export function payTypeIcon(group: Pick<ZoqPayGroup, 'key' | 'name'>): string | undefined {
  const name =
    group.name === DIGITAL_CURRENCY_GROUP
      ? 'images/icons/btc.png'
      : `images/icons/info_pay_type_${String(group.key)}.png`;
  return hasAsset(name) ? name : undefined;
}
