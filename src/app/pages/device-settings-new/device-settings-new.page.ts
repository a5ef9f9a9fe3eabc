import { Component, ElementRef, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { Device } from '../../models/device';
import { AnalyticsService } from '../../services/analytics.service';
import { canEditDevice } from '../../services/device-edit-gate';
import { ExtraService } from '../../services/extra.service';
import { BackButtonAdapter } from '../../services/platform/back-button.adapter';
import { UserService } from '../../services/user.service';

export type DeviceSettingsSegment = 'settings' | 'vehicle_information' | 'kestrane-commands';

/**
 * The modal in which the user edits one device and sends it commands: `ev` "settings" shows the
 * segment bar (settings tab, vehicle record or, for Kestrane users, the console), "commands" the
 * console alone. Opened as the route, without a device, it shows only its header; for a device
 * the user may not edit it stays empty.
 */
@Component({
  selector: 'app-device-settings-new',
  templateUrl: './device-settings-new.page.html',
  styleUrls: ['./device-settings-new.page.scss'],
  standalone: false,
})
export class DeviceSettingsNewPage implements OnInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });
  private readonly analytics = inject(AnalyticsService);
  private readonly users = inject(UserService);
  private readonly backButton = inject(BackButtonAdapter);
  readonly extra = inject(ExtraService);

  @Input() device: Device | undefined;
  @Input() ev: unknown;
  /** Passed by the side menu; not used here. */
  @Input() coords: unknown;

  active_tab = 'settings';
  selectedObject: Device | undefined;
  segment: DeviceSettingsSegment = 'settings';
  /** The gate's answer for the device (false without one). */
  allowed = false;
  private backSubscription: Subscription | undefined;

  ngOnInit(): void {
    this.selectedObject = this.device && typeof this.device === 'object' ? this.device : undefined;
    this.active_tab = typeof this.ev === 'string' ? this.ev : '';
    this.allowed = canEditDevice(this.selectedObject, this.users);
    this.backSubscription = this.backButton.handle(() => void this.close(), undefined, this.host?.nativeElement);
  }

  get isKestraneUi(): boolean {
    return this.extra.ui === 'kestrane';
  }

  getPageTitle(): string {
    return this.active_tab === 'settings' ? 'device_settings' : 'commands';
  }

  segmentChanged(event: CustomEvent<{ value?: unknown }>): void {
    const value = event?.detail?.value;
    if (value !== 'settings' && value !== 'vehicle_information' && value !== 'kestrane-commands') return;
    this.analytics.trackEvent('Settings Segments', value);
    this.segment = value;
  }

  async close(): Promise<void> {
    try {
      await this.modalCtrl.dismiss();
    } catch {
      // opened as the route: nothing to dismiss
    }
  }

  ngOnDestroy(): void {
    this.backSubscription?.unsubscribe();
  }
}
