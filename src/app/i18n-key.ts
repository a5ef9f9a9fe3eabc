/**
 * Marks a literal as a translation key and returns it unchanged.
 *
 * Keys that sit in tables in code (menu rows, option lists, status maps) are
 * not visible to the key check the way template pipes and translate-service calls
 * are; wrapping each one in `i18nKey(...)` lets `npm run check:i18n` verify that
 * the English file holds it. A plain array of keys may instead be marked with a
 * `// i18n-keys` comment on the line above it.
 */
export function i18nKey<T extends string>(key: T): T {
  return key;
}
