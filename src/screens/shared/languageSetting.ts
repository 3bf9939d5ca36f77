import { switchLanguage } from '../../i18n/language';
import { isLanguageTag, pickLanguage, type LanguageTag } from '../../i18n/languages';
import { whenFirstPainted } from '../../platform/firstPaint';

const choice = () => import('../../data/store/languageChoice');

/** The language the phone asks for, among those the app speaks (Android's per-app one included). */
export function phoneLanguage(): LanguageTag {
  if (typeof navigator === 'undefined') return 'en';
  return pickLanguage(navigator.languages?.length ? navigator.languages : [navigator.language]);
}

let chosen: LanguageTag | null = null;

/** The language chosen in the app, or null when it follows the phone. */
export function chosenLanguage(): LanguageTag | null {
  return chosen;
}

/**
 * Speaks the phone's language from the start, and the one chosen in the app
 * once the store has been read, after the first screen has painted.
 */
export function startInTheUsersLanguage(): void {
  const report = (error: unknown) => console.error(error);
  void switchLanguage(phoneLanguage()).catch(report);
  whenFirstPainted(() => {
    void choice()
      .then((m) => m.storedLanguageChoice())
      .then((stored) => {
        if (!isLanguageTag(stored)) return;
        chosen = stored;
        return switchLanguage(stored);
      })
      .catch(report);
  });
}

/** Speaks `tag` from now on and keeps the choice; null follows the phone again. */
export async function chooseLanguage(tag: LanguageTag | null): Promise<void> {
  chosen = tag;
  await Promise.all([
    switchLanguage(tag ?? phoneLanguage()),
    choice().then((m) => m.storeLanguageChoice(tag)),
  ]);
}
