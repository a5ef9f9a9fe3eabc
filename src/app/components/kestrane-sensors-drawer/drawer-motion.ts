/** Open heights of the drawer before the safe area: phones and tablets. */
export const PHONE_DRAWER_HEIGHT = 400;
export const TABLET_DRAWER_HEIGHT = 550;
/** A finger released more than this far upward keeps the drawer open. */
export const KEEP_OPEN_PX = 45;
/** While dragging, the drawer follows the finger only this far up. */
export const MAX_DRAG_PX = 400;

/** What the bottom safe area adds to the open height: the inset, less 10 px when there is one. */
export function bottomSafeAreaExtra(inset: number): number {
  const whole = Math.round(Number.isFinite(inset) ? inset : 0);
  return whole > 0 ? whole - 10 : 0;
}

export function drawerOpenHeight(inset: number, tablet: boolean): number {
  return (tablet ? TABLET_DRAWER_HEIGHT : PHONE_DRAWER_HEIGHT) + bottomSafeAreaExtra(inset);
}

/** Where the drawer stands while the finger has moved dy (negative upward): null leaves it in place. */
export function dragTranslate(dy: number): number | null {
  return dy > -MAX_DRAG_PX && dy < 0 ? dy : null;
}

/** Where the drawer goes when the finger lets go, and whether it stays open. */
export function releaseTarget(dy: number, openHeight: number): { translate: number; open: boolean } {
  return dy < -KEEP_OPEN_PX ? { translate: -openHeight, open: true } : { translate: 0, open: false };
}
