/** The drawer's settings; each option handed in replaces its default. */
export interface DrawerSettings {
  /** px; the rest position lies this far above the bottom edge (negative: below it). */
  handleHeight: number;
  /** A released gesture settles open or at rest instead of staying where it was let go. */
  bounceBack: boolean;
  /** px from the top: an upward pan above it opens the drawer. */
  thresholdTop: number;
  /** px from the bottom: a downward pan below it rests the drawer. */
  thresholdBottom: number;
}

export interface DrawerOptions {
  handleHeight?: number;
  bounceBack?: boolean;
  thresholdFromTop?: number;
  thresholdFromBottom?: number;
}

export const DRAWER_DEFAULTS: Readonly<DrawerSettings> = {
  handleHeight: -10,
  bounceBack: true,
  thresholdTop: 200,
  thresholdBottom: 370,
};

export function drawerSettings(options: DrawerOptions | null | undefined): DrawerSettings {
  const o = options ?? {};
  return {
    handleHeight: o.handleHeight ?? DRAWER_DEFAULTS.handleHeight,
    bounceBack: o.bounceBack ?? DRAWER_DEFAULTS.bounceBack,
    thresholdTop: o.thresholdFromTop ?? DRAWER_DEFAULTS.thresholdTop,
    thresholdBottom: o.thresholdFromBottom ?? DRAWER_DEFAULTS.thresholdBottom,
  };
}

/** The open position as a share of the page height: a little higher on tall screens. */
export function openPositionPercent(viewportHeight: number): number {
  return viewportHeight > 800 ? 51 : 53;
}

/** The top offset, px, at which the drawer rests (out of sight with the default handle). */
export function restTop(viewportHeight: number, s: DrawerSettings): number {
  return viewportHeight - s.handleHeight;
}

export type PanDirection = 'up' | 'down' | 'none';

export interface PanEvent {
  /** The pointer's vertical position in the viewport, px. */
  y: number;
  viewportHeight: number;
  direction: PanDirection;
  /** The last event of the gesture (the finger was lifted). */
  isFinal: boolean;
}

/** What one pan event does to the drawer. */
export type DrawerMove =
  | { kind: 'open' }
  | { kind: 'rest' }
  /** Transition off; the top edge follows the finger to `top` px. */
  | { kind: 'follow'; top: number }
  /** Transition off; the drawer stays where it is. */
  | { kind: 'hold' };

/**
 * Follows and settles the vertical pans of the drawer's header. A released gesture settles towards
 * the nearer end: at rest when (y - top threshold) >= (H - bottom threshold - y), else open.
 */
export function panMove(e: PanEvent, s: DrawerSettings): DrawerMove {
  const H = e.viewportHeight;
  let settle: 'open' | 'rest' | undefined;
  if (s.bounceBack && e.isFinal) {
    settle = e.y - s.thresholdTop >= H - s.thresholdBottom - e.y ? 'rest' : 'open';
  }
  if ((e.y < s.thresholdTop && e.direction === 'up') || settle === 'open') return { kind: 'open' };
  if ((H - e.y < s.thresholdBottom && e.direction === 'down') || settle === 'rest') return { kind: 'rest' };
  if (e.y > 0 && e.y < restTop(H, s) && (e.direction === 'up' || e.direction === 'down')) {
    return { kind: 'follow', top: e.y };
  }
  return { kind: 'hold' };
}
