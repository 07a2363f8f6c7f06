// The language the user picked, kept in the platform key-value store under its own key.
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';

export const languageChoiceKey = 'appLanguage';

/** The stored code, or null when none is stored or the store cannot be read. */
export async function readLanguageChoice(): Promise<string | null> {
  try {
    const code = await keyValueStore().getItem(languageChoiceKey);
    return code ? code : null;
  } catch (error) {
    log.warn('language : stored choice unreadable', error);
    return null;
  }
}

/** A failed write only costs the choice at the next start; this run has switched already. */
export async function storeLanguageChoice(code: string): Promise<void> {
  try {
    await keyValueStore().setItem(languageChoiceKey, code);
  } catch (error) {
    log.warn('language : stored choice not written', error);
  }
}
