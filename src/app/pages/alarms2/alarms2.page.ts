/*
 * Takes a rule from the query, lists the devices that can carry it and sends the rule on to
 * /alarms3 with the ticked IMEIs. The query sets event, selectedType and selected_imeis first, and
 * the device list is then worked out from selectedType in a timer after the first draw. Ticks
 * change selected_imeis, while rows derives the visible list from devices.
 */
import { AfterViewInit, Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonSearchbar, NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { AlarmRule } from '../../models/alarm-rule';
import { Device } from '../../models/device';
import { EventType } from '../../models/event-type';
import { orderItems } from '../../pipes/order-by.pipe';
import { searchItems } from '../../pipes/search-filter.pipe';
import { backPage, devicesSupporting, imeiQueryList, parseEventQuery, toggleImei } from '../../services/alarms/wizard';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { ExtraService } from '../../services/extra.service';

/** The height of one device card; the virtual list lays out by it. */
export const DEVICE_CARD_HEIGHT = 64;

/** The wizard's device step: the active devices whose model supports the rule's type, ticked in order. */
@Component({
  selector: 'app-alarms2',
  templateUrl: './alarms2.page.html',
  styleUrls: ['./alarms2.page.scss'],
  standalone: false,
})
export class Alarms2Page implements OnInit, AfterViewInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly store = inject(DevicesStorageService);
  private readonly extra = inject(ExtraService);

  readonly cardHeight = DEVICE_CARD_HEIGHT;
  event: AlarmRule | undefined;
  selectedType: EventType | null = null;
  selected_imeis: string[] = [];
  devices: Device[] = [];
  isDataLoaded = false;
  returnSubPage = false;
  searchbar = false;
  searchterm: string | null = '';
  @ViewChild(IonSearchbar) searchField: IonSearchbar | undefined;
  private query: Subscription | undefined;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    this.query = this.route.queryParamMap.subscribe((params) => {
      if (!params.has('event')) return; // a return from the editor keeps everything
      const rule = parseEventQuery(params.get('event'));
      if (!rule) {
        void this.nav.navigateRoot('/alarms1');
        return;
      }
      this.event = rule;
      this.selectedType = typeof rule.type === 'string' ? rule.type : null;
      const imeis = params.getAll('imei');
      // Angular writes an array parameter as repeats, imei=a&imei=b. Two or more go on as an
      // array, one as its string, none as null.
      this.selected_imeis = imeiQueryList(imeis.length > 1 ? imeis : params.get('imei'));
      // The sub-type page adds sub to its query; close then returns there instead of to the rule
      // list.
      if (params.has('sub')) this.returnSubPage = true;
    });
  }

  ngAfterViewInit(): void {
    // worked out once: the list does not change under the user's ticks
    setTimeout(() => {
      // The timer moves this past the running change detection. Bound fields changed inside
      // ngAfterViewInit itself raise Angular's changed-after-checked error in development mode.
      this.devices = devicesSupporting(this.store.activeDevices, this.extra.trackers, this.selectedType);
      this.isDataLoaded = true;
    });
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
    this.query?.unsubscribe();
    this.devices = [];
    this.selected_imeis = [];
  }

  /**
   * Searches first and sorts what is left by name. As a getter it does both again on each read.
   */
  get rows(): Device[] {
    return orderItems(searchItems(this.devices, this.searchterm), { property: 'name', order: 0 });
  }

  get ruleName(): string {
    return String(this.event?.name ?? '');
  }

  isDeviceSupportsSelectedEvent(model: string): boolean {
    // Wrapping the model in a one-device list applies the same test as for the whole list; a
    // result that is not empty means supported.
    return devicesSupporting([{ device: model } as Device], this.extra.trackers, this.selectedType).length > 0;
  }

  selectDevice(device: Device): void {
    this.selected_imeis = toggleImei(this.selected_imeis, device.imei);
  }

  deviceSelectControl(imei: string): boolean {
    return this.selected_imeis.includes(imei);
  }

  toggleSearch(): void {
    this.searchbar = !this.searchbar;
    // Reset on closing as well as on opening, so an old search does not outlive its field.
    this.searchterm = null;
    this.focusControl();
  }

  /** The field exists once the header has been drawn again; focus it then. */
  focusControl(): void {
    // A quick second toggle cancels the focus still pending from the first, and with the bar
    // closed no new timer starts.
    clearTimeout(this.focusTimer);
    if (this.searchbar) this.focusTimer = setTimeout(() => void this.searchField?.setFocus(), 100);
  }

  onSearch(event: Event): void {
    this.searchterm = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? null;
  }

  clearSearch(): void {
    this.searchbar = false;
    this.searchterm = null;
  }

  goPage(): void {
    // With nothing ticked the step ends in a toast, so this page never opens the editor without an
    // IMEI.
    if (!this.selected_imeis.length) {
      void this.extra.ToastMessage('Please select at least one device.', 3000, 'top');
      return;
    }
    void this.nav.navigateForward('/alarms3', { queryParams: { event: JSON.stringify(this.event), imei: this.selected_imeis } });
  }

  close(): void {
    // This return carries no event, which tells the sub-type page to keep the rule it holds.
    if (this.returnSubPage) void this.nav.navigateBack('/alarms-sub');
    else void this.nav.navigateBack('/alarms1', { queryParams: { page: backPage(this.event) } });
  }

  /**
   * Identifies a row by its IMEI, so the list can keep a device's element when a search or a new
   * order moves it.
   */
  trackImei(_index: number, device: Device): string {
    return device.imei;
  }
}
