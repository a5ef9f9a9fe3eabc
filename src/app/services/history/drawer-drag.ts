/** How far the drawer rises when open, px. */
export const DRAWER_OPEN_OFFSET = -265;
/** An upward drag longer than this opens the drawer, px. */
export const DRAWER_OPEN_PAST = -45;

/**
 * Where the drawer sits while a drag moves it: it follows the finger from its collapsed place
 * within the open range, and holds (null) beyond it or for a downward drag.
 */
export function dragTranslation(deltaY: number): number | null {
  return deltaY > DRAWER_OPEN_OFFSET && deltaY < 0 ? deltaY : null;
}

/** The drag alone decides, whatever the state before it. */
export function dragOutcome(deltaY: number): 'open' | 'closed' {
  return deltaY < DRAWER_OPEN_PAST ? 'open' : 'closed';
}
