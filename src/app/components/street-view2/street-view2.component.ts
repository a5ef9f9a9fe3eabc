/*
 * Shows a street-level panorama near a device and keeps it aimed as the device moves. The `device`
 * setter stores the record, and once the platform is ready `open` checks coverage and creates the
 * panorama. Later devices and live positions move that panorama through `setPanoramaPosition`, or
 * start `open` again while there is none. Both paths read the point from `shown` and report
 * through `isLoading` and `streetview_div`, where false stands for the not-found cover. After
 * destruction `ended` stops further opening, listening and refreshing.
 */
import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, EventEmitter, Input, NgZone, OnDestroy, Output, ViewChild, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { Device } from '../../models/device';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { ComponentTimers } from '../../services/component-timers';
import { ExtraService } from '../../services/extra.service';
import { MapProviderAdapter } from '../../services/map-provider/map-provider.adapter';
import type { PanoramaHandle } from '../../services/map-provider/map-provider.types';

export const PANORAMA_RADIUS_M = 50;
/**
 * Counted from the answer of the coverage check to the change of the flags, when an existing
 * panorama is moved.
 */
export const COVER_DELAY_MS = 700;

/** A device's position and heading as numbers, or undefined without a position. */
export function panoramaPoint(device: Device | null | undefined): { lat: number; lng: number; heading: number } | undefined {
  const data = device?.objectData?.data;
  const lat = Number(data?.latitude);
  const lng = Number(data?.longitude);
  // Null needs its own test because `Number(null)` is 0, which would pass the finite check below
  // and place the device at latitude or longitude 0.
  if (data?.latitude === undefined || data?.latitude === null || data?.longitude === undefined || data?.longitude === null) return undefined;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  // A missing or non-numeric angle becomes heading 0, so a device with coordinates but no
  // direction still gets a point.
  const heading = Number(data.angle);
  return { lat, lng, heading: Number.isFinite(heading) ? heading : 0 };
}

/** The street-level panorama at the selected device, following its live positions. */
@Component({
  selector: 'app-street-view2',
  templateUrl: './street-view2.component.html',
  styleUrls: ['./street-view2.component.scss'],
  standalone: false,
})
export class StreetView2Component implements AfterViewInit, OnDestroy {
  private readonly provider = inject(MapProviderAdapter);
  private readonly store = inject(DevicesStorageService);
  private readonly platform = inject(Platform);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly extra = inject(ExtraService);

  @Output() event = new EventEmitter<boolean>();
  @ViewChild('panoramaElement') panoramaElement: ElementRef<HTMLElement> | undefined;

  shown: Device | undefined;
  imei: string | undefined;
  infobox = true;
  streetview_div = true;
  isLoading = true;
  panorama: PanoramaHandle | undefined;
  subscription: Subscription | undefined;
  private ready = false;
  /**
   * True while `open` awaits its check or the creation, so that a second call can't create another
   * panorama in the same element.
   */
  private opening = false;
  private ended = false;
  /**
   * Must stay below `zone`, since field initialisers run in order and this one reads it.
   */
  private readonly timers = new ComponentTimers(this.zone);

  /**
   * A new record for the same imei replaces `shown` without moving the view; movement of that
   * device arrives through `listen`. Before `ready`, the values are just stored for the first
   * `open` to read.
   */
  @Input() set device(device: Device | null | undefined) {
    const next = device ?? undefined;
    const changed = next?.imei !== this.imei;
    this.shown = next;
    if (!changed || !this.ready) {
      this.imei = next?.imei;
      return;
    }
    this.imei = next?.imei;
    if (!panoramaPoint(next)) {
      // An existing panorama is kept behind the cover, ready to be moved when a device with a
      // position is chosen.
      this.streetview_div = false;
      this.isLoading = false;
    } else if (this.panorama) {
      void this.setPanoramaPosition(false);
    } else {
      void this.open();
    }
  }

  ngAfterViewInit(): void {
    void this.platform.ready().then(() => {
      // The platform may become ready after the component is destroyed.
      if (this.ended) return;
      this.ready = true;
      void this.open();
    });
  }

  /** Looks for a panorama near the shown device and creates it when there is one. */
  async open(): Promise<void> {
    if (this.opening || this.ended) return;
    const point = panoramaPoint(this.shown);
    if (!point) {
      this.streetview_div = false;
      this.isLoading = false;
      this.refresh();
      return;
    }
    this.opening = true;
    // Remembered before the first await, as the setter can replace `shown` while the check or
    // creation is pending.
    const target = this.shown?.imei;
    try {
      const available = await this.check(point);
      if (this.ended) return;
      if (available && this.panoramaElement) {
        this.streetview_div = true;
        this.panorama = await this.provider.createPanorama(this.panoramaElement.nativeElement, { ...point, pitch: 0, zoom: 1 });
      } else {
        this.streetview_div = false;
      }
    } catch {
      this.streetview_div = false;
    } finally {
      this.opening = false;
      this.isLoading = false;
      // Listening starts even when no panorama was found; the callback ignores positions until one
      // exists.
      this.listen();
      this.refresh();
    }
    // a device chosen while the first check ran wins: it is shown, not the one checked
    if (!this.ended && this.shown?.imei !== target) {
      if (this.panorama) void this.setPanoramaPosition(false);
      else void this.open();
    }
  }

  /** Moves and turns the panorama to the shown device; quietly for a live position. */
  async setPanoramaPosition(quiet: boolean): Promise<void> {
    const point = panoramaPoint(this.shown);
    if (!this.panorama || !point) return;
    // A live position skips the loading state, so regular updates don't make it flicker.
    if (!quiet) this.isLoading = true;
    // The view moves before coverage is known. Zoom is left out, unlike at creation, where it is
    // set to 1.
    this.panorama.setView({ ...point, pitch: 0 });
    const available = await this.check(point);
    // Both outcomes wait out the delay: a move out of coverage at 0 ms shows the cover about 700
    // ms after the check answers.
    this.timers.later(() => {
      this.zone.run(() => {
        this.isLoading = false;
        this.streetview_div = available;
        this.refresh();
      });
    }, COVER_DELAY_MS);
    this.refresh();
  }

  /**
   * A rejected lookup counts as no coverage, so callers handle a plain boolean.
   */
  private check(point: { lat: number; lng: number }): Promise<boolean> {
    return this.provider.findPanorama({ lat: point.lat, lng: point.lng }, PANORAMA_RADIUS_M).catch(() => false);
  }

  /**
   * Runs at the end of each `open` that got past the position check, so an existing subscription
   * is kept rather than doubled.
   */
  private listen(): void {
    if (this.subscription || this.ended) return;
    this.subscription = this.store.positions.listen((moved) => {
      if (!this.panorama || !moved || moved.imei !== this.imei) return;
      // Stored first, because `setPanoramaPosition` takes its point from `shown`.
      this.shown = moved;
      void this.setPanoramaPosition(true);
    });
  }

  toggleInfo(): void {
    this.infobox = !this.infobox;
  }

  /**
   * Emits false and changes nothing here; taking the view away is left to the listener of `event`.
   */
  close(): void {
    this.event.emit(false);
  }

  private refresh(): void {
    if (!this.ended) this.cdr.markForCheck();
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.timers.clear();
    this.subscription?.unsubscribe();
  }
}
