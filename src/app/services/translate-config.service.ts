import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { KeyValueStoreService } from './key-value-store.service';
import { StorageKeys } from '../models/storage-keys';
import {
  FALLBACK_LANGUAGE,
  LANGUAGE_CODES,
  LANGUAGE_FULL_NAMES,
  LanguageCode,
  isLanguageCode,
  languageForPhone,
} from '../models/language-code';

/**
 * The language chosen at start: the stored choice, else the phone's when the app offers it, else
 * "en". Only the offered codes count: the code becomes part of a file address.
 */
export function startLanguage(stored: unknown, phoneTag: string | null | undefined): { code: LanguageCode; store: boolean } {
  if (isLanguageCode(stored)) return { code: stored, store: false };
  return { code: languageForPhone(phoneTag), store: true };
}

/** Loads the English texts; a failure (no network at start) leaves the keys to the later load. */
export async function preloadFallbackTexts(translate: TranslateService): Promise<void> {
  try {
    await firstValueFrom(translate.use(FALLBACK_LANGUAGE));
  } catch {
    // the start-up language pass tries again
  }
}

/**
 * The language of the app's texts: chosen at start, stored under settings:language, switched on
 * request. A key a language file lacks shows the English text, English being the complete file.
 */
@Injectable({ providedIn: 'root' })
export class TranslateConfigService {
  private readonly translate = inject(TranslateService);
  private readonly kv = inject(KeyValueStoreService);

  /** Reads the stored choice ahead of getDefaultLanguage (the start-up does while its first wait runs). */
  readStoredLanguage(): Promise<string | null> {
    return this.kv.get<string>(StorageKeys.SETTINGS_LANGUAGE).catch(() => null);
  }

  async getDefaultLanguage(storedChoice: Promise<string | null> = this.readStoredLanguage()): Promise<void> {
    const stored = await storedChoice;
    this.translate.addLangs([...LANGUAGE_CODES]);
    const choice = startLanguage(stored, this.translate.getBrowserCultureLang() ?? globalThis.navigator?.language);
    this.translate.setFallbackLang(FALLBACK_LANGUAGE);
    this.use(choice.code);
    if (choice.store) this.setLanguage(choice.code);
  }

  /** Stores the code; once stored, it becomes the shown language. A code the app doesn't offer counts as "en". */
  setLanguage(requested: string = 'en'): void {
    const code = isLanguageCode(requested) ? requested : FALLBACK_LANGUAGE;
    this.kv.set(StorageKeys.SETTINGS_LANGUAGE, code).then(
      () => this.use(code),
      (e: unknown) => console.error('language not stored', e),
    );
  }

  /** The stored code; "en" when none is stored or the store can't be read. */
  async getCurrentLanguage(): Promise<string> {
    try {
      const stored = await this.kv.get<string>(StorageKeys.SETTINGS_LANGUAGE);
      return isLanguageCode(stored) ? stored : 'en';
    } catch {
      return 'en';
    }
  }

  /** The stored code becomes the shown language; without one, "en" is stored and shown. */
  async getLanguage(): Promise<void> {
    const stored = await this.getCurrentLanguage();
    if (stored === 'en') this.setLanguage('en');
    else this.use(stored);
  }

  getCurrentLanguageFull(code: string = 'en'): string {
    return isLanguageCode(code) ? LANGUAGE_FULL_NAMES[code] : 'english';
  }

  private use(code: string): void {
    this.translate.use(code).subscribe({
      error: (e: unknown) => console.error(`texts of "${code}" not loaded`, e),
    });
  }
}
