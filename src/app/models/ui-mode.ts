/** The three interfaces of the app, chosen once and kept in the local store. */
export type UiMode = 'fleet' | 'simple' | 'kestrane';

export const UI_MODES: readonly UiMode[] = ['fleet', 'simple', 'kestrane'];

export function isUiMode(value: unknown): value is UiMode {
  return typeof value === 'string' && (UI_MODES as readonly string[]).includes(value);
}
