import { i18nKey } from '../i18n-key';

/**
 * Fixed option lists of the application settings (first-run set-up and the settings page).
 * A label is either a translation key (`translate: true`) or a literal shown in every language.
 */
export interface SettingsOption {
  value: string;
  label: string;
  translate: boolean;
}

export interface LanguageOption extends SettingsOption {
  /** The name under which the server keeps the language. */
  serverName: string;
}

const lang = (value: string, serverName: string, key: string | null, literal?: string): LanguageOption => ({
  value,
  label: key ?? literal ?? value,
  translate: key !== null,
  serverName,
});

/** The 13 languages in the order the selects show them; the last four have literal labels. */
export const LANGUAGE_OPTIONS: readonly LanguageOption[] = Object.freeze([
  lang('en', 'english', i18nKey('en')),
  lang('de', 'german', i18nKey('de')),
  lang('nl', 'nederlands', i18nKey('nl')),
  lang('fr', 'french', i18nKey('fr')),
  lang('it', 'italian', i18nKey('it')),
  lang('pl', 'polish', i18nKey('pl')),
  lang('pt', 'portuguese', i18nKey('pt')),
  lang('es', 'spanish', i18nKey('es')),
  lang('el', 'greek', i18nKey('el')),
  lang('cs', 'czech', null, 'Czech'),
  lang('sk', 'slovak', null, 'Slovak'),
  lang('ro', 'romanian', null, 'Romanian'),
  lang('hu', 'hungarian', null, 'Hungarian'),
]);

const key = (value: string, label: string): SettingsOption => ({ value, label, translate: true });

export const DISTANCE_OPTIONS: readonly SettingsOption[] = Object.freeze([
  key('mi', i18nKey('miles')),
  key('km', i18nKey('kilometers')),
  key('nm', i18nKey('nm')),
]);

export const TEMPERATURE_OPTIONS: readonly SettingsOption[] = Object.freeze([
  key('c', i18nKey('celcius')),
  key('f', i18nKey('fahrenheit')),
]);

export const CAPACITY_OPTIONS: readonly SettingsOption[] = Object.freeze([
  key('l', i18nKey('liters')),
  key('g', i18nKey('gallons')),
]);

/** Server language name of a code; "english" for anything that is not one of the 13 codes. */
export function languageServerName(code: unknown): string {
  return LANGUAGE_OPTIONS.find((o) => o.value === code)?.serverName ?? 'english';
}

/** Code of a server language name (exact, lower case); "en" for any other value. */
export function languageCodeOf(serverName: unknown): string {
  return LANGUAGE_OPTIONS.find((o) => o.serverName === serverName)?.value ?? 'en';
}

/** The option whose value text equals the text form of `value`; none when nothing equals. */
export function findOption<T extends SettingsOption>(options: readonly T[], value: unknown): T | undefined {
  if (value === null || value === undefined) return undefined;
  const text = String(value);
  return options.find((o) => o.value === text);
}
