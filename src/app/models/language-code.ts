/** The languages the app's texts come in, each with the name the server stores it under. */
export const LANGUAGE_NAMES = {
  en: 'english',
  el: 'greek',
  nl: 'nederlands',
  de: 'german',
  fr: 'french',
  es: 'spanish',
  it: 'italian',
  pl: 'polish',
  pt: 'portuguese',
  cs: 'czech',
  sk: 'slovak',
  ro: 'romanian',
  hu: 'hungarian',
} as const;

export type LanguageCode = keyof typeof LANGUAGE_NAMES;
export type ServerLanguageName = (typeof LANGUAGE_NAMES)[LanguageCode];

export const LANGUAGE_CODES = Object.keys(LANGUAGE_NAMES) as LanguageCode[];

/** The language every missing text falls back to: its file holds every key. */
export const FALLBACK_LANGUAGE: LanguageCode = 'en';

// Own-property lookups only: "constructor" or "__proto__" must not count as a language.
const byName = new Map<string, LanguageCode>(LANGUAGE_CODES.map((code) => [LANGUAGE_NAMES[code], code]));

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(LANGUAGE_NAMES, value);
}

/** Code to server name; "english" for anything else. */
export function languageNameOf(code: unknown): ServerLanguageName {
  return isLanguageCode(code) ? LANGUAGE_NAMES[code] : 'english';
}

/** Server name to code, compared exactly (lower case); "en" for anything else. */
export function languageCodeOf(name: unknown): LanguageCode {
  return (typeof name === 'string' && byName.get(name)) || 'en';
}

/** The English names `getCurrentLanguageFull` gives. */
export const LANGUAGE_FULL_NAMES: Record<LanguageCode, string> = {
  en: 'english',
  el: 'greek',
  fr: 'french',
  it: 'italian',
  nl: 'dutch',
  de: 'german',
  es: 'spanish',
  pl: 'polish',
  pt: 'portuguese',
  cs: 'Czech',
  sk: 'Slovak',
  ro: 'Romanian',
  hu: 'Hungarian',
};

/** The app's language for a phone language tag: its part before "-" or "_", when offered, else "en". */
export function languageForPhone(tag: string | null | undefined): LanguageCode {
  const primary = String(tag ?? '').split(/[-_]/)[0].toLowerCase();
  return isLanguageCode(primary) ? primary : 'en';
}
