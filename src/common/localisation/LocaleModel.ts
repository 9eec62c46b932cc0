import type { Profile } from '@/models/profile';
import { Global } from '@/common/Global';
import { LogUtil } from '@/common/LogUtil';
import { ChangeNotifier } from '@/common/notifier';
import type { AppLocale } from './S';

/** The language values the language page writes; absent follows the device. */
export type LocalePreference = 'zh_CN' | 'en_US';

function currentProfile(): Profile | undefined {
  return (Global.profile as Profile | null | undefined) ?? undefined;
}

/** A notifier over the member profile: every change saves the profile. */
export class ProfileChangeNotifier extends ChangeNotifier {
  override notifyListeners(): void {
    // No profile yet (before start-up filled it): nothing to save.
    if (currentProfile()) {
      Global.saveProfile().catch((e: unknown) => LogUtil.error(e));
    }
    super.notifyListeners();
  }
}

/** The member's language choice, kept in the profile. */
export class LocaleModel extends ProfileChangeNotifier {
  get locale(): string | undefined {
    return currentProfile()?.locale;
  }

  set locale(value: string | undefined) {
    const profile = currentProfile();
    // Without a profile there is nowhere to keep the choice.
    if (!profile) return;
    if (value === profile.locale) return;
    profile.locale = value;
    this.notifyListeners();
  }

  /** The stored choice as a locale ("zh_CN" → zh, CN); absent when following the device. */
  getLocale(): AppLocale | undefined {
    const text = this.locale;
    if (!text) return undefined;
    const [languageCode = '', countryCode] = text.split('_');
    return countryCode === undefined ? { languageCode } : { languageCode, countryCode };
  }
}
