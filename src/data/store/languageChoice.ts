import { openStore } from '../../platform/preferencesStore';
import { JOURNAL_KEY, LANGUAGE_KEY } from './keys';

/** The language tag the user chose in the app; null to follow the phone's. */
export async function storedLanguageChoice(): Promise<string | null> {
  const store = await openStore(JOURNAL_KEY);
  return store.readText(LANGUAGE_KEY) || null;
}

/** Keeps the user's choice of language; null goes back to the phone's. */
export async function storeLanguageChoice(tag: string | null): Promise<void> {
  const store = await openStore(JOURNAL_KEY);
  await store.writeTogether([[LANGUAGE_KEY, tag ?? '']]);
}
