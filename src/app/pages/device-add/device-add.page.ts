/*
 * Walks the user through registering a tracker and carries the result to the rest of the app. A
 * scan writes the IMEI and runs the SIM lookup, whose outcome fills the form and picks the next
 * step. Saving sends the form with the coverage found, reloads the device list, then announces the
 * change, sets a mode if there is none and navigates. The pure decisions lie in the rules module;
 * this class holds the state and makes the calls.
 */
import { Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { MenuController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { DorvexSelectComponent } from '../../components/dorvex-select/dorvex-select.component';
import { SelectOption } from '../../components/dorvex-select/selection';
import { BroadcastTypes } from '../../models/broadcast-types';
import { NewDevice } from '../../models/new-device';
import { LocalStoreKeys } from '../../models/storage-keys';
import { AnalyticsService } from '../../services/analytics.service';
import { ApiService } from '../../services/api.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { ExtraService } from '../../services/extra.service';
import { LocalStoreService } from '../../services/local-store.service';
import { UserService } from '../../services/user.service';
import { BarcodeScannerAdapter } from '../../services/platform/barcode-scanner.adapter';
import { CameraAdapter } from '../../services/platform/camera.adapter';
import { AddStep, IMEI_MAX, NAME_MAX, SIM_MAX, applyLookup, deviceForm, landingAfterSave, shouldRequestCamera } from './device-add-rules';

/**
 * Registers a tracker with the account in six steps: a name, the IMEI (scanned or typed),
 * the SIM lookup, the SIM number, the model and the terms. A first device also chooses the
 * interface mode. Opened as the modal "device-add" or as the first-run route.
 */
@Component({
  selector: 'app-device-add',
  templateUrl: './device-add.page.html',
  styleUrls: ['./device-add.page.scss'],
  standalone: false,
})
export class DeviceAddPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly extra = inject(ExtraService);
  private readonly users = inject(UserService);
  private readonly store = inject(DevicesStorageService);
  private readonly bus = inject(BroadcasterService);
  private readonly analytics = inject(AnalyticsService);
  private readonly local = inject(LocalStoreService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly translate = inject(TranslateService);
  private readonly camera = inject(CameraAdapter);
  private readonly scanner = inject(BarcodeScannerAdapter);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Optional, so the page can also be created where no route is provided; the constructor then
   * keeps the back button.
   */
  private readonly route = inject(ActivatedRoute, { optional: true });

  readonly nameMax = NAME_MAX;
  readonly imeiMax = IMEI_MAX;
  readonly simMax = SIM_MAX;
  readonly steps: AddStep[] = [1, 2, 3, 4, 5, 6];

  userForm = deviceForm();
  device_models: SelectOption[] = [];
  default_selected: SelectOption | undefined;
  /**
   * Set by the lookup alone and sent with the save; null means that the last lookup gave none or
   * that none has run.
   */
  coverage: string | null = null;
  isPodOk = false;
  confirmCheck = false;
  backButton = true;
  /** The open step; none while the user has folded it. */
  step: AddStep | undefined = 1;
  /**
   * True from the start of a save until the server's answer is in; it blocks a second request and
   * turns canSave off.
   */
  private saving = false;

  @ViewChild(DorvexSelectComponent) modelSelect: DorvexSelectComponent | undefined;

  constructor() {
    this.analytics.trackPageView('Device Add', 'devices/add');
    // A missing parameter reads as null and a missing route as undefined; both keep the back
    // button, and so does the text 'false'. With isRoot=true it is hidden.
    const isRoot = this.route?.snapshot?.queryParamMap.get('isRoot');
    if (isRoot !== null && isRoot !== undefined && isRoot !== 'false') this.backButton = false;
  }

  ngOnInit(): void {
    void this.cameraPermission();
    this.deviceModelsLoad();
  }

  deviceModelsLoad(): void {
    // Entries without a usable name are dropped, and a missing tracker list gives an empty choice
    // instead of an error.
    this.device_models = (this.extra.trackers ?? [])
      .map((t) => t?.name)
      .filter((name): name is string => typeof name === 'string' && name !== '')
      .map((name) => ({ label: name }));
  }

  /** Asks for the camera when the phone can't tell or would ask; a refusal stands, and Manual stays open. */
  private async cameraPermission(): Promise<void> {
    let state: 'granted' | 'prompt' | 'denied' | 'failed';
    try {
      state = await this.camera.checkPermission();
    } catch {
      state = 'failed';
    }
    // A query that threw counts as 'failed' and leads to a request, just like 'prompt'; 'granted'
    // and 'denied' end here.
    if (!shouldRequestCamera(state)) return;
    try {
      await this.camera.requestPermission();
    } catch {
      // the scanner asks for itself when it starts
    }
  }

  get stepValue(): string | undefined {
    return this.step === undefined ? undefined : `step-${this.step}`;
  }

  /**
   * Turns the stepper's value back into a number: 'step-4' becomes 4. A missing value gives NaN,
   * which is not among the steps, so the step becomes undefined, as when the user folds the open
   * one.
   */
  onStepChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // Change events from controls nested inside the stepper bubble up to this handler too; without
    // this check their values would fold the open step.
    if (event.target !== event.currentTarget) return;
    const n = typeof value === 'string' ? Number(value.replace('step-', '')) : NaN;
    this.step = this.steps.includes(n as AddStep) ? (n as AddStep) : undefined;
  }

  goStep(step: AddStep): void {
    this.step = step;
  }

  invalid(name: 'name' | 'imei' | 'device' | 'simNumber'): boolean {
    return this.userForm.controls[name].invalid;
  }

  get canSave(): boolean {
    return this.userForm.valid && this.confirmCheck && !this.saving;
  }

  /**
   * Resolves once the lookup that follows the scan is done. An outcome without text, such as a
   * cancelled scan, changes nothing.
   */
  async openBarcode(): Promise<void> {
    const outcome = await this.scanner.scan({ prompt: this.translate.instant('barcode_scanner_text') as string });
    if (!('text' in outcome)) return;
    // Caps what a long barcode can put into the field. Text over 15 characters still fails the
    // IMEI pattern, so the cut doesn't make a wrong code look valid.
    this.userForm.controls.imei.setValue(outcome.text.slice(0, 64));
    // Setting a value from code leaves a control pristine, so the scan is marked as an edit by
    // hand.
    this.userForm.controls.imei.markAsDirty();
    await this.imeiControl();
  }

  /**
   * Looks up whatever the IMEI field holds, valid or not, and copies the outcome into the page.
   * With a SIM, the model 'Corvid T20' and the group 'Europe' in the answer, the form gets that
   * SIM and model, the coverage becomes Europe and step 6 opens. An empty answer keeps both
   * fields, clears the coverage and opens step 4.
   */
  async imeiControl(): Promise<void> {
    let answer;
    try {
      answer = await this.api.getIccDetails(this.userForm.controls.imei.value);
    } catch {
      // the HTTP chain has reported it; the page stays where it is
      return;
    }
    const form = this.userForm.controls;
    // The current values go in because an unknown tracker hands them back unchanged, so what the
    // user typed survives.
    const outcome = applyLookup(answer, {
      isPodOk: this.isPodOk,
      simNumber: form.simNumber.value,
      device: form.device.value,
      coverage: this.coverage,
    });
    this.isPodOk = outcome.isPodOk;
    this.coverage = outcome.coverage;
    form.simNumber.setValue(outcome.simNumber);
    form.device.setValue(outcome.device);
    if (outcome.found) {
      this.default_selected = { label: outcome.device, value: outcome.device };
      // the control shows the model found, not an earlier pick
      if (this.modelSelect) this.modelSelect.selected_value = undefined;
    }
    this.step = outcome.step;
  }

  /**
   * Takes the value of the option picked; an item without a text value leaves the model as it was.
   */
  dorvex_select(item: unknown): void {
    const value = (item as { value?: unknown } | null)?.value;
    if (typeof value === 'string') this.userForm.controls.device.setValue(value);
  }

  onConfirm(event: Event): void {
    this.confirmCheck = (event as CustomEvent<{ checked?: boolean }>).detail?.checked === true;
  }

  openTerms(): void {
    this.extra.openModalPage('terms');
  }

  /**
   * Sends the form and, if the server accepts it, finishes through afterSave. The failures differ:
   * an invalid form sends nothing, a refused save keeps the form for another try, and a failed
   * reload comes after the success toast and only skips the last steps.
   */
  async deviceSave(): Promise<void> {
    if (this.userForm.invalid) {
      await this.extra.ToastMessage(this.translate.instant('all_inputs_required') as string);
      return;
    }
    if (this.saving) return;
    // Set before the first wait that follows, so a second tap during the loader or the request
    // returns at the check above.
    this.saving = true;
    const v = this.userForm.getRawValue();
    // Built before the waits, so later edits to the form change neither the request nor the model
    // that afterSave uses.
    const body: NewDevice = { name: v.name, imei: v.imei, device: v.device, simNumber: v.simNumber, coverage: this.coverage };
    await this.extra.presentLoad('Please Wait...');
    let answer: { active?: unknown } | null;
    try {
      answer = await this.api.addDevice(body);
    } catch {
      // A failed request becomes null and so takes the same path as an answer that isn't active;
      // the loader is dismissed either way.
      answer = null;
    }
    await this.extra.dismissLoad();
    this.saving = false;
    if (answer?.active !== true) {
      await this.extra.ToastMessage(this.translate.instant('device_add_error') as string);
      return;
    }
    this.analytics.trackEvent('Device Add', 'success', body.imei);
    // Not awaited, so the reload starts while the toast is still showing.
    void this.extra.ToastMessage(this.translate.instant('device_add_success') as string);
    try {
      await this.store.getAllDevices();
    } catch {
      // the device is added; the page stays open and the list loads with the next home page
      return;
    }
    this.afterSave(body.device);
  }

  /**
   * Runs after the list has been reloaded, so listeners to the broadcasts find the new device in
   * it.
   */
  private afterSave(model: string): void {
    this.bus.broadcast({ type: BroadcastTypes.DEVICES_CHANGED });
    this.bus.broadcast({ type: BroadcastTypes.SIDE_MENU_CHANGED, data: 'map' });
    const landing = landingAfterSave(this.extra.ui, model);
    // Present only when no mode was set. It goes to storage and to the running app alike, so both
    // agree: a first 'Kestrane Mini' gives 'kestrane', a 'Corvid T20' gives 'fleet'.
    if (landing.chooseMode) {
      this.local.set(LocalStoreKeys.UI_MODE, landing.chooseMode);
      this.extra.ui = landing.chooseMode;
    }
    void this.nav.navigateRoot(landing.route);
    // Only an explicit false triggers the update; a missing user or flag doesn't. The copy keeps
    // the user's other fields in the payload.
    if (this.users.User?.hasDevice === false) {
      void this.users.saveUserPayload({ ...this.users.User, hasDevice: true });
    }
    // Does nothing when the page was opened as a route, since no modal surrounds it.
    void this.dismissModal();
  }

  /** Where the page is a root (a first tracker), the side menu stands in for back. */
  openMenu(): void {
    void this.menu.open().catch(() => undefined);
  }

  async close(): Promise<void> {
    if (this.isModal) await this.dismissModal();
    else void this.nav.back();
  }

  /**
   * Decided from the DOM at the moment of asking: the page is a modal when an ion-modal element
   * encloses it.
   */
  private get isModal(): boolean {
    return !!this.host.nativeElement.closest('ion-modal');
  }

  private async dismissModal(): Promise<void> {
    const modal = this.host.nativeElement.closest('ion-modal') as HTMLIonModalElement | null;
    if (!modal) return;
    try {
      await modal.dismiss();
    } catch {
      // already gone
    }
  }
}
