/** How long a tooltip stays. */
export const TOOLTIP_MS = 3000;
/** Room kept between a tooltip and the sides of the page, px. */
const MARGIN = 8;

export interface TooltipPlace {
  /** The bubble's left edge and its bottom edge (the tile's top), in the host's coordinates. */
  left: number;
  bottom: number;
  /** Where the arrow stands in the bubble: the tile's centre. */
  arrow: number;
}

type Box = Pick<DOMRect, 'left' | 'top' | 'width'>;

/** A bubble of that width above the tile, its middle over the tile's unless the host's side is nearer. */
export function placeTooltip(tile: Box, host: Box, bubbleWidth: number): TooltipPlace {
  const centre = tile.left - host.left + tile.width / 2;
  const widest = Math.max(0, host.width - 2 * MARGIN);
  const width = Math.min(bubbleWidth, widest);
  const left = Math.min(Math.max(centre - width / 2, MARGIN), Math.max(MARGIN, host.width - MARGIN - width));
  return { left, bottom: tile.top - host.top, arrow: centre - left };
}
