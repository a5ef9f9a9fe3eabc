import { TranslateService } from '@ngx-translate/core';

/** English texts of the sheet's accessible labels, shown while a language file lacks the key. */
const FALLBACKS: Record<string, string> = {
  swipe_up_hint: 'Swipe up for more',
  share_location: 'Share location',
};

/** The translated text of a key, or its English fallback when no language file has it. */
export function textOr(translate: Pick<TranslateService, 'instant'>, key: string): string {
  const text: unknown = translate.instant(key);
  return typeof text === 'string' && text !== '' && text !== key ? text : (FALLBACKS[key] ?? key);
}
