import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element';
import { Virtual } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import { Device } from '../../models/device';

register();

/** A slide's box and the gap between two slides, px. */
export const SLIDE = { width: 67, height: 40, gap: 30 };

/** The slide the strip goes to for a device at that index: its predecessor from three slides on. */
export function stripTarget(index: number, total: number): number {
  return Math.max(0, total > 2 ? index - 1 : index);
}

/** Forward swipes stop once the last four slides are in view; back swipes never do. */
export function forwardLocked(active: number, total: number): boolean {
  return active >= total - 4;
}

/** The slides the strip has in the page at a time, and where the first of them stands. */
export interface StripWindow {
  from: number;
  offset: number;
  slides: Device[];
}

export interface StripHooks {
  /** The slides to draw changed: the host draws them now, synchronously. */
  render(window: StripWindow): void;
}

/**
 * The strip of every device of the account: Swiper Element with virtual slides, so a fleet of
 * thousands keeps a screenful of slides in the page. Slides of a fixed 67 px, one per step, and
 * a forward lock once the end is in view. Swiper drops the click that ends a swipe, so only a
 * tap selects.
 */
export class DeviceStrip {
  private element: SwiperContainer | undefined;
  private total = 0;

  constructor(private readonly hooks: StripHooks) {}

  start(element: SwiperContainer, devices: Device[]): void {
    this.element = element;
    this.total = devices.length;
    // enough slides after the active one to fill the strip's width
    const inView = Math.ceil((element.clientWidth || 390) / (SLIDE.width + SLIDE.gap)) + 1;
    const options: SwiperOptions = {
      modules: [Virtual],
      width: SLIDE.width,
      height: SLIDE.height,
      spaceBetween: SLIDE.gap,
      slidesPerView: 1,
      virtual: {
        enabled: true,
        slides: devices,
        addSlidesBefore: 2,
        addSlidesAfter: inView,
        renderExternal: (data) => this.hooks.render({ from: data.from, offset: data.offset, slides: data.slides as Device[] }),
      },
    };
    Object.assign(element, options);
    element.addEventListener('swiperslidechange', () => this.slideChanged());
    // after Swiper's own handling of the lifted finger
    element.addEventListener('swipertouchend', () => queueMicrotask(() => this.settle()));
    element.initialize();
  }

  /** The number of slides. */
  get length(): number {
    return this.element?.swiper?.virtual?.slides?.length ?? this.total;
  }

  get activeIndex(): number {
    return this.element?.swiper?.activeIndex ?? 0;
  }

  /** Positions the strip for the device at that index (-1: not in the list, the first slide). */
  slideTo(index: number): void {
    const swiper = this.element?.swiper;
    if (!swiper) return;
    const before = swiper.activeIndex;
    const allowed = swiper.allowSlideNext;
    // positioning is not a swipe: the lock holds back the finger only
    swiper.allowSlideNext = true;
    swiper.slideTo(stripTarget(index, this.length), 0);
    if (swiper.activeIndex !== before) this.slideChanged();
    else swiper.allowSlideNext = allowed;
  }

  /** After every change of the active slide, by a swipe or by a positioning. */
  slideChanged(): void {
    const swiper = this.element?.swiper;
    if (!swiper) return;
    swiper.allowSlideNext = !forwardLocked(swiper.activeIndex, this.length);
  }

  /**
   * A finger that stopped the strip on its way to a slide, while the lock came on, leaves it
   * between two slides, and the lock refuses the snap forward: it snaps to its active slide.
   */
  private settle(): void {
    const swiper = this.element?.swiper;
    if (!swiper || swiper.allowSlideNext || swiper.animating) return;
    const rest = -(swiper.snapGrid[swiper.snapIndex] ?? 0);
    if (Math.abs(swiper.translate - rest) < 0.5) return;
    swiper.allowSlideNext = true;
    swiper.slideTo(swiper.activeIndex);
    this.slideChanged();
  }

  get forwardLocked(): boolean {
    return this.element?.swiper ? !this.element.swiper.allowSlideNext : false;
  }

  destroy(): void {
    this.element?.swiper?.destroy(true, false);
    this.element = undefined;
  }
}
