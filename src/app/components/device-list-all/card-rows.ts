import { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject } from 'rxjs';
import { distinctUntilChanged } from 'rxjs/operators';

/** Screens at least this wide are tablets: taller cards, larger texts. */
export const TABLET_MIN_WIDTH = 767;

/** The height of one list row, the card and its gap: a card is at least 90 px (120 px on tablets). */
export function cardRowHeight(tablet: boolean): number {
  return tablet ? 128 : 98;
}

/** A one-line device row (picture, name and status line): 60 px, 90 px on screens at least 767 px wide. */
export function statusRowHeight(wide: boolean): number {
  return wide ? 90 : 60;
}

/** What an expanded Kestrane card adds: its four value lines and its action row. */
export function expandedExtraHeight(tablet: boolean): number {
  return tablet ? 140 : 110;
}

/** How far beyond the visible area rows are built: at least 500 px, refilled up to 800 px. */
export const MIN_BUFFER_PX = 500;
export const MAX_BUFFER_PX = 800;

/**
 * Virtual scrolling over rows of known, possibly different heights (one expanded card among
 * the plain ones). Only the rows within the buffer around the visible area are built.
 */
export class CardRowsStrategy implements VirtualScrollStrategy {
  private readonly index$ = new Subject<number>();
  readonly scrolledIndexChange = this.index$.pipe(distinctUntilChanged());
  private viewport: CdkVirtualScrollViewport | null = null;
  /** offsets[i] is the top of row i; the last entry is the total height. */
  private offsets: number[] = [0];
  private rendered = { start: 0, end: 0 };

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.update(true);
  }

  detach(): void {
    this.index$.complete();
    this.viewport = null;
  }

  /** Sets every row's height; the rendered rows follow at once. */
  setHeights(heights: readonly number[]): void {
    const offsets = new Array<number>(heights.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i] + heights[i];
    this.offsets = offsets;
    this.update(true);
  }

  get rowCount(): number {
    return this.offsets.length - 1;
  }

  offsetOf(index: number): number {
    return this.offsets[Math.max(0, Math.min(index, this.rowCount))];
  }

  /** The row that covers that offset (the last row for offsets past the end). */
  indexAt(offset: number): number {
    let lo = 0;
    let hi = this.rowCount - 1;
    if (hi < 0) return 0;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.offsets[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** The rows to build for a scroll position and viewport size, keeping the current ones while the buffer holds. */
  rangeFor(scroll: number, size: number, current = this.rendered, force = false): { start: number; end: number } {
    const count = this.rowCount;
    if (count === 0) return { start: 0, end: 0 };
    const top = this.offsetOf(current.start);
    const bottom = this.offsetOf(current.end);
    const holds =
      !force &&
      current.end > current.start &&
      current.end <= count &&
      (current.start === 0 || scroll - top >= MIN_BUFFER_PX) &&
      (current.end === count || bottom - (scroll + size) >= MIN_BUFFER_PX);
    if (holds) return current;
    const start = this.indexAt(Math.max(0, scroll - MAX_BUFFER_PX));
    const end = Math.min(count, this.indexAt(scroll + size + MAX_BUFFER_PX) + 1);
    return { start, end };
  }

  onContentScrolled(): void {
    this.update(false);
  }

  onDataLengthChanged(): void {
    this.update(true);
  }

  onContentRendered(): void {
    // heights are known up front: nothing to measure
  }

  onRenderedOffsetChanged(): void {
    // the offset is set here, never by the viewport
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsetOf(index), behavior);
  }

  private update(force: boolean): void {
    const viewport = this.viewport;
    if (!viewport) return;
    viewport.setTotalContentSize(this.offsetOf(this.rowCount));
    const scroll = viewport.measureScrollOffset();
    const size = viewport.getViewportSize();
    const range = this.rangeFor(scroll, size, viewport.getRenderedRange(), force);
    if (range.start !== this.rendered.start || range.end !== this.rendered.end || force) {
      this.rendered = range;
      viewport.setRenderedRange(range);
      viewport.setRenderedContentOffset(this.offsetOf(range.start));
    }
    this.index$.next(this.indexAt(scroll));
  }
}
