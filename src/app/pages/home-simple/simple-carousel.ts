import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element';
import { Virtual } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import { Device } from '../../models/device';

register();

/** The cards the carousel has in the page at a time, and where the first of them stands. */
export interface VirtualWindow {
  from: number;
  offset: number;
  slides: Device[];
}

export interface CarouselHooks {
  /** The cards to draw changed: the host draws them now, synchronously. */
  render(window: VirtualWindow): void;
  /** A swipe came to rest on the card at that index. */
  changed(index: number): void;
}

/**
 * The device carousel: Swiper Element with virtual slides, so a fleet of thousands keeps a
 * handful of cards in the page. The host draws the cards itself (Angular components), so they
 * follow the live values of the shared records.
 */
export class SimpleCarousel {
  private element: SwiperContainer | undefined;
  private reported = 0;

  constructor(private readonly hooks: CarouselHooks) {}

  /** Starts the carousel on the list, or gives the running one a new list back at its first card. */
  show(element: SwiperContainer, devices: Device[], slidesPerView: number): void {
    if (this.element === element && element.swiper) {
      element.swiper.virtual.slides = devices;
      element.swiper.virtual.update(true);
      element.swiper.slideTo(0, 0);
      this.reported = 0;
      return;
    }
    this.element = element;
    const options: SwiperOptions = {
      modules: [Virtual],
      slidesPerView,
      spaceBetween: 0,
      centeredSlides: true,
      observer: true,
      observeParents: true,
      virtual: {
        enabled: true,
        slides: devices,
        addSlidesBefore: 2,
        addSlidesAfter: 2,
        renderExternal: (data) =>
          this.hooks.render({ from: data.from, offset: data.offset, slides: data.slides as Device[] }),
      },
    };
    Object.assign(element, options);
    // Swiper Element reports its events as DOM events with its prefix; a change has ended when
    // the movement ends on another card than the last one reported
    this.reported = 0;
    element.addEventListener('swipertransitionend', () => {
      const index = this.activeIndex;
      if (index === this.reported) return;
      this.reported = index;
      this.hooks.changed(index);
    });
    element.initialize();
  }

  /** The index of the centred card. */
  get activeIndex(): number {
    return this.element?.swiper?.activeIndex ?? 0;
  }

  destroy(): void {
    this.element?.swiper?.destroy(true, false);
    this.element = undefined;
  }
}
