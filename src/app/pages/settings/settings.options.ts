/*
 * Holds the fixed choices of the settings selects and the version text. Lists are frozen, and each
 * option says whether its label is a translation key.
 */
import { i18nKey } from '../../i18n-key';
import { SettingsOption } from '../../models/app-settings-options';

const key = (value: string, label: string): SettingsOption => ({ value, label, translate: true });
const fixed = (value: string, label: string): SettingsOption => ({ value, label, translate: false });

/** The interface modes; "Kestrane" is a name and stays as it is in every language. */
export const INTERFACE_OPTIONS: readonly SettingsOption[] = Object.freeze([
  key('fleet', i18nKey('advanced')),
  key('simple', i18nKey('simple')),
  fixed('kestrane', 'Kestrane'),
]);

export const ICON_TYPE_OPTIONS: readonly SettingsOption[] = Object.freeze([
  key('arrow', i18nKey('arrow')),
  key('dot', i18nKey('dot')),
]);

export const MAP_POSITION_OPTIONS: readonly SettingsOption[] = Object.freeze([
  key('last', i18nKey('last_position')),
  key('fit', i18nKey('fit_devices')),
]);

/**
 * Values are text because loadedValues turns the record's scale into text: a stored 1.25 becomes
 * '1.25' and so matches the 125% option.
 */
export const ICON_SCALE_OPTIONS: readonly SettingsOption[] = Object.freeze([
  fixed('1', '100%'),
  fixed('1.25', '125%'),
  fixed('1.5', '150%'),
  fixed('1.75', '175%'),
  fixed('2', '200%'),
]);

/** Shown under the cards. */
export const APP_VERSION_TEXT = 'Version: 4.1.04';
