/*
 * Turns a string key into a page that can be presented, without importing page code up front. A
 * key is looked up in the registry, the entry's `load()` is awaited for the component and NgModule
 * classes, and `modalPageParams` builds the page's input. Nothing here presents a page, sends an
 * event or applies the flags; the entries only describe what is wanted. The sole shared state is
 * the read-only map, and an unknown key gives undefined from `get`, so the result has to be
 * checked before `load()` is called.
 */
import { Type } from '@angular/core';
import { ModalPageParams } from './models/modal-page-params';

/** A registered page: its component and the NgModule that declares it, loaded on first use. */
export interface LoadedModalPage {
  component: Type<unknown>;
  module: Type<unknown>;
}

export interface ModalRegistryEntry {
  /** Analytics action of the "Change Page" event sent before presenting. */
  analyticsAction?: string;
  /** The event's name is the IMEI of the request's device. */
  nameIsImei?: boolean;
  /** The page is presented without the request's event and record. */
  withoutParams?: boolean;
  /**
   * Runs the imports again on each call, but a module that has loaded is evaluated once, so
   * repeated calls resolve to the same classes in a new object.
   */
  load(): Promise<LoadedModalPage>;
}

/**
 * Takes two promises, so both imports are already running in parallel when it is called. The two
 * pickers are typed by the imported files, so an export that is renamed or misspelt in an entry
 * fails to compile.
 */
function loadPage<M, P>(
  moduleFile: Promise<M>,
  pageFile: Promise<P>,
  module: (m: M) => Type<unknown>,
  component: (p: P) => Type<unknown>,
): Promise<LoadedModalPage> {
  // The result order follows the argument order, not which file arrives first, so `m` is the
  // module file and `p` the page file. If either import fails the whole promise rejects, and
  // nothing here catches it: whoever awaits `load()` has to.
  return Promise.all([moduleFile, pageFile]).then(([m, p]) => ({ module: module(m), component: component(p) }));
}

/**
 * The sixteen keys any part of the app may ask for. Each page's module is imported on first use, so
 * none of them is in the first bundle. A Map, so that a key such as "constructor" matches nothing.
 */
export const MODAL_REGISTRY: ReadonlyMap<string, ModalRegistryEntry> = new Map<string, ModalRegistryEntry>([
  [
    'device-add',
    {
      analyticsAction: 'Device Add',
      withoutParams: true,
      // The arrow function keeps the imports from running while the map is built. The paths are
      // literals because the bundler has to see them to split the page into its own chunk, which a
      // path built from the key would hinder.
      load: () =>
        loadPage(
          import('./pages/device-add/device-add.module'),
          import('./pages/device-add/device-add.page'),
          (m) => m.DeviceAddPageModule,
          (p) => p.DeviceAddPage,
        ),
    },
  ],
  [
    'sensors-detail',
    {
      analyticsAction: 'Sensor Detail',
      nameIsImei: true,
      load: () =>
        loadPage(
          import('./pages/sensors-detail/sensors-detail.module'),
          import('./pages/sensors-detail/sensors-detail.page'),
          (m) => m.SensorsDetailPageModule,
          (p) => p.SensorsDetailPage,
        ),
    },
  ],
  [
    'alarms2',
    {
      load: () =>
        loadPage(
          import('./pages/alarms2/alarms2.module'),
          import('./pages/alarms2/alarms2.page'),
          (m) => m.Alarms2PageModule,
          (p) => p.Alarms2Page,
        ),
    },
  ],
  [
    'alarms3',
    {
      load: () =>
        loadPage(
          import('./pages/alarms3/alarms3.module'),
          import('./pages/alarms3/alarms3.page'),
          (m) => m.Alarms3PageModule,
          (p) => p.Alarms3Page,
        ),
    },
  ],
  [
    'topup-prices',
    {
      // The key and the folder differ here: 'topup-prices' opens the topup2 page, so a page's
      // files cannot be worked out from its key.
      load: () =>
        loadPage(
          import('./pages/topup2/topup2.module'),
          import('./pages/topup2/topup2.page'),
          (m) => m.Topup2PageModule,
          (p) => p.Topup2Page,
        ),
    },
  ],
  [
    'alarms-draw',
    {
      load: () =>
        loadPage(
          import('./pages/alarm-draw-zone/alarm-draw-zone.module'),
          import('./pages/alarm-draw-zone/alarm-draw-zone.page'),
          (m) => m.AlarmDrawZonePageModule,
          (p) => p.AlarmDrawZonePage,
        ),
    },
  ],
  [
    'terms',
    {
      withoutParams: true,
      load: () =>
        loadPage(
          import('./pages/terms/terms.module'),
          import('./pages/terms/terms.page'),
          (m) => m.TermsPageModule,
          (p) => p.TermsPage,
        ),
    },
  ],
  [
    'settings-new',
    {
      analyticsAction: 'Device Settings New',
      nameIsImei: true,
      load: () =>
        loadPage(
          import('./pages/device-settings-new/device-settings-new.module'),
          import('./pages/device-settings-new/device-settings-new.page'),
          (m) => m.DeviceSettingsNewPageModule,
          (p) => p.DeviceSettingsNewPage,
        ),
    },
  ],
  [
    'device-plate',
    {
      analyticsAction: 'Device Plate',
      nameIsImei: true,
      load: () =>
        loadPage(
          import('./pages/device-plate/device-plate.module'),
          import('./pages/device-plate/device-plate.page'),
          (m) => m.DevicePlatePageModule,
          (p) => p.DevicePlatePage,
        ),
    },
  ],
  [
    'notification-map',
    {
      analyticsAction: 'Notification Map Enlarge',
      load: () =>
        loadPage(
          import('./pages/notification-map/notification-map.module'),
          import('./pages/notification-map/notification-map.page'),
          (m) => m.NotificationMapPageModule,
          (p) => p.NotificationMapPage,
        ),
    },
  ],
  [
    'extend-device',
    {
      load: () =>
        loadPage(
          import('./pages/extend-device-modal/extend-device-modal.module'),
          import('./pages/extend-device-modal/extend-device-modal.page'),
          (m) => m.ExtendDeviceModalPageModule,
          (p) => p.ExtendDeviceModalPage,
        ),
    },
  ],
  [
    'select-payment-method-modal',
    {
      load: () =>
        loadPage(
          import('./pages/select-payment-method-modal/select-payment-method-modal.module'),
          import('./pages/select-payment-method-modal/select-payment-method-modal.page'),
          (m) => m.SelectPaymentMethodModalPageModule,
          (p) => p.SelectPaymentMethodModalPage,
        ),
    },
  ],
  [
    'add-edit-payment-method-modal',
    {
      load: () =>
        loadPage(
          import('./pages/add-edit-payment-method-modal/add-edit-payment-method-modal.module'),
          import('./pages/add-edit-payment-method-modal/add-edit-payment-method-modal.page'),
          (m) => m.AddEditPaymentMethodModalPageModule,
          (p) => p.AddEditPaymentMethodModalPage,
        ),
    },
  ],
  [
    'unsubscribe-modal',
    {
      load: () =>
        loadPage(
          import('./pages/unsubscribe-modal/unsubscribe-modal.module'),
          import('./pages/unsubscribe-modal/unsubscribe-modal.page'),
          (m) => m.UnsubscribeModalPageModule,
          (p) => p.UnsubscribeModalPage,
        ),
    },
  ],
  [
    'topup-payment-page',
    {
      // The folder name already ends in "page", hence the doubled "PagePage" in both class names;
      // these are the names the files export.
      load: () =>
        loadPage(
          import('./pages/topup-payment-page/topup-payment-page.module'),
          import('./pages/topup-payment-page/topup-payment-page.page'),
          (m) => m.TopupPaymentPagePageModule,
          (p) => p.TopupPaymentPagePage,
        ),
    },
  ],
  [
    'gsm-based-map',
    {
      load: () =>
        loadPage(
          import('./pages/gsm-based-map/gsm-based-map.module'),
          import('./pages/gsm-based-map/gsm-based-map.page'),
          (m) => m.GsmBasedMapPageModule,
          (p) => p.GsmBasedMapPage,
        ),
    },
  ],
]);

/** The parameters a presented page receives: the tap position (100, 600 without an event), the record, the event. */
export function modalPageParams(ev: unknown, device: unknown): ModalPageParams {
  // Only undefined and null get the fixed point; 0 or "" go on to the code below. This test has to
  // come first, because `typeof null` is 'object' and reading `x` of null would throw.
  if (ev === undefined || ev === null) return { coords: { x: 100, y: 600 }, device, ev };
  // A value that is not an object is read as an empty one, so both coordinates come out undefined.
  // Each coordinate is checked by itself: { x: 12, y: '40' } gives x 12 and y undefined, with no
  // fall-back to 100 or 600.
  const point = typeof ev === 'object' ? (ev as { x?: unknown; y?: unknown }) : {};
  return {
    coords: {
      x: typeof point.x === 'number' ? point.x : undefined,
      y: typeof point.y === 'number' ? point.y : undefined,
    },
    device,
    ev,
  };
}
