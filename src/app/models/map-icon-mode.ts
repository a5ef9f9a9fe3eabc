/** A device's marker style, kept in its `mapIcon`. */
export type MapIconMode = 'dot' | 'arrow' | 'icon';

export const MAP_ICON_MODES: readonly MapIconMode[] = ['dot', 'arrow', 'icon'];

/** An older name of the arrow style that some device records still carry. */
export const LEGACY_ARROW_MODE = 'oldar';

export function isMapIconMode(value: unknown): value is MapIconMode {
  return typeof value === 'string' && (MAP_ICON_MODES as readonly string[]).includes(value);
}
