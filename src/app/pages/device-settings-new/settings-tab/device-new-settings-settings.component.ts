import { Component, Input, OnInit, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../../../environments/environment';
import { BroadcastTypes } from '../../../models/broadcast-types';
import { Device } from '../../../models/device';
import { DeviceIconEntry } from '../../../models/init-config';
import { AnalyticsService } from '../../../services/analytics.service';
import { ApiService } from '../../../services/api.service';
import { BroadcasterService } from '../../../services/broadcaster.service';
import { DeviceSettingsForm, saveDeviceSettings } from '../../../services/device-settings-save';
import { ExtraService } from '../../../services/extra.service';

export const MAP_ICON_CHOICES = [
  { value: 'arrow', label: 'arrow' },
  { value: 'dot', label: 'dot' },
  { value: 'icon', label: 'icon' },
] as const;

/** The settings tab: a device's name, its marker style and its list icon, saved together. */
@Component({
  selector: 'app-device-new-settings-settings',
  templateUrl: './device-new-settings-settings.component.html',
  styleUrls: ['./device-new-settings-settings.component.scss'],
  standalone: false,
})
export class DeviceNewSettingsSettingsComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly bus = inject(BroadcasterService);
  private readonly analytics = inject(AnalyticsService);
  private readonly translate = inject(TranslateService);
  private readonly extra = inject(ExtraService);

  @Input() selectedObject: Device | undefined;

  readonly mapIconChoices = MAP_ICON_CHOICES;
  readonly assets = environment.defaultIconsUrl;
  data: DeviceSettingsForm = { name: '', icon: '', mapIcon: 'arrow' };
  icons: DeviceIconEntry[] = [];
  saving = false;

  constructor() {
    this.analytics.trackPageView('Device Settings New', 'settings-new');
  }

  ngOnInit(): void {
    this.icons = (this.extra.icons ?? []).map((i) => ({ ...i }));
    const d = this.selectedObject;
    this.data = { name: d?.name ?? '', icon: d?.icon ?? '', mapIcon: d?.mapIcon ?? 'arrow' };
  }

  isActiveIcon(entry: DeviceIconEntry): boolean {
    return !!entry.file && !!this.data.icon && this.data.icon.includes(entry.file);
  }

  changeIcon(file: string): void {
    this.data.icon = file;
  }

  async editDevice(): Promise<void> {
    const device = this.selectedObject;
    if (!device || this.saving) return;
    this.saving = true;
    try {
      await saveDeviceSettings(device, { ...this.data }, {
        editDevice: (body) => this.api.editDevice(body),
        saved: (d) => {
          this.bus.broadcast({ type: BroadcastTypes.DEVICE_SETTINGS_CHANGED, data: d });
          d.displayIcon = this.extra.getDeviceIcon(d);
        },
        toast: (key) => void this.extra.ToastMessage(this.translate.instant(key) as string, 3000, 'bottom'),
        trackEvent: (category, action, name) => this.analytics.trackEvent(category, action, name),
      });
    } finally {
      this.saving = false;
    }
  }
}
