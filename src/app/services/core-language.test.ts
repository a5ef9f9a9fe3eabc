/*
 * Checks which language the app starts in, how codes map to server names and back, and how
 * TranslateConfigService stores and switches the language. The first two groups are plain tables
 * over pure functions. The service tests run the real translate service over in-memory files and a
 * fake store. They share store, translate and service, which setUp replaces, so it has to run
 * first in each test.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { FakeStorage, provideFakeStorage } from '../../testing/fake-storage';
import { TranslateConfigService, startLanguage } from './translate-config.service';
import { languageCodeOf, languageNameOf } from '../models/language-code';
import { StorageKeys } from '../models/storage-keys';

/** English holds every key; the others lack the Kestrane texts, as the real files do. */
const FILES: Record<string, Record<string, string>> = {
  en: { hello: 'Hello', kestrane_interface: 'Kestrane interface' },
  de: { hello: 'Hallo' },
  fr: { hello: 'Bonjour' },
};

@Injectable()
class FileLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<Record<string, string>> {
    // A code without an entry here, such as pt, ends in an error observable instead of an empty
    // set of texts.
    return FILES[lang] ? of(FILES[lang]) : throwError(() => new Error(`no file for ${lang}`));
  }
}

const settle = async () => {
  // Twenty microtask turns let chained promises run on without a timer. A chain that needs more
  // turns, or a real timeout, would not be finished when this returns.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('the language', () => {
  describe('start-up choice', () => {
    // The last column says whether the choice has to be written back. It is false only where the
    // stored code was accepted; a stored value that is empty or unknown counts as none, so the
    // phone's tag decides and the result is stored.
    it.each([
      ['a stored code wins over the phone', 'fr', 'de-DE', 'fr', false],
      ['Swiss German on a first start', null, 'de-CH', 'de', true],
      ['a low line in the tag', null, 'pt_BR', 'pt', true],
      ['a plain code', null, 'el', 'el', true],
      ['Turkish is not offered', null, 'tr-TR', 'en', true],
      ['Japanese is not offered', null, 'ja', 'en', true],
      ['no phone language', null, undefined, 'en', true],
      ['an upper-case tag', null, 'NL-be', 'nl', true],
      ['a stored value that is no code of ours', '../../evil', 'it-IT', 'it', true],
      ['a stored empty text', '', 'hu-HU', 'hu', true],
    ])('%s: stored %j, phone %j → %s', (_what, stored, tag, code, stores) => {
      expect(startLanguage(stored, tag)).toEqual({ code, store: stores });
    });
  });

  describe('codes and server names', () => {
    // "constructor" exists on every plain object, so a bare property lookup would find something;
    // the expected answer is still the English default.
    it.each([
      ['nl', 'nederlands'],
      ['el', 'greek'],
      ['cs', 'czech'],
      ['en', 'english'],
      ['xx', 'english'],
      ['', 'english'],
      ['constructor', 'english'],
    ])('code %j → name %j', (code, name) => expect(languageNameOf(code)).toBe(name));

    it.each([
      ['nederlands', 'nl'],
      ['hungarian', 'hu'],
      ['dutch', 'en'],
      ['English', 'en'],
      ['__proto__', 'en'],
      [null, 'en'],
    ])('name %j → code %j', (name, code) => expect(languageCodeOf(name)).toBe(code));
  });

  describe('TranslateConfigService', () => {
    let store: FakeStorage;
    let translate: TranslateService;
    let service: TranslateConfigService;

    function setUp(stored?: string, phone = 'en-GB') {
      store = new FakeStorage();
      if (stored !== undefined) store.data.set(StorageKeys.SETTINGS_LANGUAGE, stored);
      TestBed.configureTestingModule({
        providers: [provideFakeStorage(store), provideTranslateService({ loader: provideTranslateLoader(FileLoader) })],
      });
      translate = TestBed.inject(TranslateService);
      // The spy is in place before the service is created, so the service sees the chosen phone
      // language however early it asks.
      vi.spyOn(translate, 'getBrowserCultureLang').mockReturnValue(phone);
      service = TestBed.inject(TranslateConfigService);
    }

    it('starts in the stored language with English behind it', async () => {
      setUp('de', 'fr-FR');
      await service.getDefaultLanguage();
      await settle();
      expect(translate.getCurrentLang()).toBe('de');
      expect(translate.getFallbackLang()).toBe('en');
      expect(translate.instant('hello')).toBe('Hallo');
      // The German file has no such key, so this text can only come from the fallback language.
      expect(translate.instant('kestrane_interface')).toBe('Kestrane interface');
    });

    it('on a first start takes the phone language and stores it', async () => {
      setUp(undefined, 'de-AT');
      await service.getDefaultLanguage();
      await settle();
      expect(store.data.get(StorageKeys.SETTINGS_LANGUAGE)).toBe('de');
      expect(translate.getCurrentLang()).toBe('de');
      expect(translate.getFallbackLang()).toBe('en');
    });

    it('switches after storing; English stays the fallback', async () => {
      setUp('fr');
      await service.getDefaultLanguage();
      service.setLanguage('de');
      await settle();
      expect(store.data.get(StorageKeys.SETTINGS_LANGUAGE)).toBe('de');
      expect(translate.getCurrentLang()).toBe('de');
      expect(translate.getFallbackLang()).toBe('en');
      expect(await service.getCurrentLanguage()).toBe('de');
    });

    it('stores "en" for a code the app does not offer', async () => {
      setUp('fr');
      service.setLanguage('../tr');
      await settle();
      expect(store.data.get(StorageKeys.SETTINGS_LANGUAGE)).toBe('en');
    });

    it('reads "en" when nothing is stored or the store fails', async () => {
      setUp();
      expect(await service.getCurrentLanguage()).toBe('en');
      // The service holds this same store object, so replacing its method makes the next read
      // fail.
      store.get = () => Promise.reject(new Error('locked'));
      expect(await service.getCurrentLanguage()).toBe('en');
    });
  });
});
