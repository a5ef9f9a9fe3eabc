import { AfterViewInit, Component, ElementRef, Input, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BroadcastTypes } from '../../models/broadcast-types';
import { Device } from '../../models/device';
import { LegacyPricePackage } from '../../models/legacy-price-package';
import { TopupChoice } from '../../models/topup-choice';
import { ApiService } from '../../services/api.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ComponentTimers } from '../../services/component-timers';
import { ExtraService } from '../../services/extra.service';
import { EntryStep, entrySteps } from './entry-animation';
import { replaceText } from './topup-text';

export const CLOSE_AFTER_FAILURE_MS = 1200;

/**
 * The price packages of one device in the older top-up, one card each; a pick goes to the device
 * list as `TOPUP_SELECTED` and closes the modal. Reached by its route without a device, it sends
 * the user to the device list, where a device is chosen first.
 */
@Component({
  selector: 'app-topup2',
  templateUrl: './topup2.page.html',
  styleUrls: ['./topup2.page.scss'],
  standalone: false,
})
export class Topup2Page implements OnInit, AfterViewInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly bus = inject(BroadcasterService);
  private readonly extra = inject(ExtraService);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly host = inject(ElementRef);
  private readonly timers = new ComponentTimers(inject(NgZone));

  @Input() coords: { x?: number; y?: number } | undefined;
  /** The device whose packages are shown, handed over by the modal registry. */
  @Input() device: Partial<Device> = {};
  @Input() ev: unknown;

  @ViewChild('deviceArea') deviceArea: ElementRef<HTMLElement> | undefined;
  @ViewChild('pricesArea') pricesArea: ElementRef<HTMLElement> | undefined;
  @ViewChild('warningArea') warningArea: ElementRef<HTMLElement> | undefined;

  packages: LegacyPricePackage[] = [];
  private closed = false;

  readonly replaceText = replaceText;

  ngOnInit(): void {
    if (!this.device?.imei) {
      this.device = {};
      void this.nav.navigateRoot('/topup1');
      return;
    }
    void this.getPricePackages();
  }

  ngAfterViewInit(): void {
    if (this.device.imei) void this.animation(this.coords);
  }

  async getPricePackages(): Promise<void> {
    try {
      const answer = await this.api.pricePackages({ imei: String(this.device.imei) });
      if (this.closed) return;
      this.packages = Array.isArray(answer) ? (answer as LegacyPricePackage[]) : [];
    } catch {
      if (this.closed) return;
      // the HTTP chain has reported the failure; ours says what could not be done
      void this.extra.ToastMessage(this.translate.instant('price_packages_error') as string);
      this.timers.later(() => this.close(), CLOSE_AFTER_FAILURE_MS);
    }
  }

  /** The entry animation; each step starts when the one before has finished. */
  async animation(coords: { y?: number } | undefined): Promise<void> {
    const elements: Record<EntryStep['target'], HTMLElement | undefined> = {
      device: this.deviceArea?.nativeElement,
      prices: this.pricesArea?.nativeElement,
      warning: this.warningArea?.nativeElement,
    };
    for (const step of entrySteps(coords?.y)) {
      const element = elements[step.target];
      if (this.closed || typeof element?.animate !== 'function') {
        if (element) element.style.opacity = '1';
        continue;
      }
      const run = element.animate(step.keyframes, { duration: step.duration, easing: 'ease-out', fill: 'forwards' });
      await run.finished.catch(() => undefined);
      element.style.opacity = '1';
    }
  }

  selected(choice: TopupChoice): void {
    if (this.closed) return;
    this.bus.broadcast({ type: BroadcastTypes.TOPUP_SELECTED, data: choice });
    this.close();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const modal = (this.host.nativeElement as HTMLElement).closest('ion-modal') as HTMLIonModalElement | null;
    if (modal) void modal.dismiss().catch(() => false);
    else void this.nav.navigateRoot('/topup1');
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.timers.clear();
    this.device = {};
    this.packages = [];
  }
}
