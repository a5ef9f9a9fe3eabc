/*
 * Builds the app's route table and hands it to the root router. The empty address is sent to
 * 'splash-screen', and the other entries name a page module that is imported when the router needs
 * it. The environment flag is read once, while this module is evaluated: demoOnlyRoutes turns it
 * into zero or two entries, which end the table before forRoot takes it. A path without pathMatch
 * matches by prefix, so the redirect needs 'full'; as a prefix, the empty path would match every
 * address.
 */
import { NgModule } from '@angular/core';
import { NoPreloading, RouterModule, Routes } from '@angular/router';
import { environment } from '../environments/environment';

/**
 * Development and demo builds only: pages that browser tests drive on their own, and the card
 * set-up test page. The store build has neither their routes nor their pages.
 */
export function demoOnlyRoutes(env: { simulatedDevice: boolean }): Routes {
  // Both branches return an array, so the caller can spread the result without a check: true adds
  // two entries at the end of the table, false adds nothing. Standing last hides neither of them,
  // because no entry above is a wildcard or begins with the same segment; a wildcard would have to
  // come after the spread. Order also counts for 'home' and 'home/:device': for 'home/42' the
  // router tries 'home' first, and moves on to the entry with the parameter only if the home
  // module's own routes can't take the remaining '42'.
  return env.simulatedDevice
    ? [
        { path: 'stripe-test', loadChildren: () => import('./pages/stripe-test/stripe-test.module').then((m) => m.StripeTestPageModule) },
        {
          path: 'date-range-picker-harness',
          // The import() sits inside a function, so nothing is fetched while the table is built;
          // the router calls the function on the first match and keeps the loaded routes for later
          // visits. import() yields the module's namespace object, and the then step picks the
          // NgModule class out of it, so the name after "m." must match the exported class
          // exactly. The path stays a literal string so that the bundler can split the page into
          // its own chunk. If the download fails, the promise rejects and the navigation that
          // asked for it fails too.
          loadChildren: () =>
            import('./pages/date-range-picker-harness/date-range-picker-harness.module').then(
              (m) => m.DateRangePickerHarnessPageModule,
            ),
        },
      ]
    : [];
}

/** Every page path of the app, in matching order; each page module loads on first use. */
export const routes: Routes = [
  { path: '', redirectTo: 'splash-screen', pathMatch: 'full' },
  { path: 'home', loadChildren: () => import('./pages/home/home.module').then((m) => m.HomePageModule) },
  { path: 'home/:device', loadChildren: () => import('./pages/home/home.module').then((m) => m.HomePageModule) },
  { path: 'login', loadChildren: () => import('./pages/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'testing', loadChildren: () => import('./pages/testing/testing.module').then((m) => m.TestingPageModule) },
  { path: 'register', loadChildren: () => import('./pages/register/register.module').then((m) => m.RegisterPageModule) },
  { path: 'recovery', loadChildren: () => import('./pages/recovery/recovery.module').then((m) => m.RecoveryPageModule) },
  { path: 'devices', loadChildren: () => import('./pages/devices/devices.module').then((m) => m.DevicesPageModule) },
  { path: 'device-add', loadChildren: () => import('./pages/device-add/device-add.module').then((m) => m.DeviceAddPageModule) },
  { path: 'history', loadChildren: () => import('./pages/history/history.module').then((m) => m.HistoryPageModule) },
  { path: 'history-map', loadChildren: () => import('./pages/history-map/history-map.module').then((m) => m.HistoryMapPageModule) },
  { path: 'sensors', loadChildren: () => import('./pages/sensors/sensors.module').then((m) => m.SensorsPageModule) },
  { path: 'sensors-detail', loadChildren: () => import('./pages/sensors-detail/sensors-detail.module').then((m) => m.SensorsDetailPageModule) },
  { path: 'notifications', loadChildren: () => import('./pages/notifications/notifications.module').then((m) => m.NotificationsPageModule) },
  { path: 'alarms1', loadChildren: () => import('./pages/alarms1/alarms1.module').then((m) => m.Alarms1PageModule) },
  { path: 'alarms2', loadChildren: () => import('./pages/alarms2/alarms2.module').then((m) => m.Alarms2PageModule) },
  { path: 'alarms3', loadChildren: () => import('./pages/alarms3/alarms3.module').then((m) => m.Alarms3PageModule) },
  { path: 'alarms-sub', loadChildren: () => import('./pages/alarms-sub/alarms-sub.module').then((m) => m.AlarmsSubPageModule) },
  { path: 'settings', loadChildren: () => import('./pages/settings/settings.module').then((m) => m.SettingsPageModule) },
  { path: 'profile', loadChildren: () => import('./pages/profile/profile.module').then((m) => m.ProfilePageModule) },
  { path: 'dashboards', loadChildren: () => import('./pages/dashboards/dashboards.module').then((m) => m.DashboardsPageModule) },
  { path: 'login2', loadChildren: () => import('./pages/login2/login2.module').then((m) => m.Login2PageModule) },
  { path: 'old-accounts', loadChildren: () => import('./pages/old-accounts/old-accounts.module').then((m) => m.OldAccountsPageModule) },
  { path: 'register2', loadChildren: () => import('./pages/register2/register2.module').then((m) => m.Register2PageModule) },
  { path: 'recover2', loadChildren: () => import('./pages/recover2/recover2.module').then((m) => m.Recover2PageModule) },
  { path: 'desk', loadChildren: () => import('./pages/desk/desk.module').then((m) => m.DeskPageModule) },
  { path: 'old-ticket', loadChildren: () => import('./pages/old-ticket/old-ticket.module').then((m) => m.OldTicketPageModule) },
  { path: 'topup1', loadChildren: () => import('./pages/topup1/topup1.module').then((m) => m.Topup1PageModule) },
  { path: 'topup2', loadChildren: () => import('./pages/topup2/topup2.module').then((m) => m.Topup2PageModule) },
  { path: 'topup3', loadChildren: () => import('./pages/topup3/topup3.module').then((m) => m.Topup3PageModule) },
  { path: 'onboard', loadChildren: () => import('./pages/onboard/onboard.module').then((m) => m.OnboardingPageModule) },
  { path: 'resume', loadChildren: () => import('./pages/resume/resume.module').then((m) => m.ResumePageModule) },
  { path: 'alarm-draw-zone', loadChildren: () => import('./pages/alarm-draw-zone/alarm-draw-zone.module').then((m) => m.AlarmDrawZonePageModule) },
  { path: 'terms', loadChildren: () => import('./pages/terms/terms.module').then((m) => m.TermsPageModule) },
  { path: 'help-splash', loadChildren: () => import('./pages/help-splash/help-splash.module').then((m) => m.HelpSplashPageModule) },
  { path: 'splash-screen', loadChildren: () => import('./pages/splash-screen/splash-screen.module').then((m) => m.SplashScreenPageModule) },
  { path: 'basic-config', loadChildren: () => import('./pages/basic-config/basic-config.module').then((m) => m.BasicConfigPageModule) },
  { path: 'uiselect', loadChildren: () => import('./pages/uiselect/uiselect.module').then((m) => m.UiSelectNewPageModule) },
  { path: 'home-simple', loadChildren: () => import('./pages/home-simple/home-simple.module').then((m) => m.HomeSimplePageModule) },
  { path: 'alarms-custom-work', loadChildren: () => import('./pages/alarms-custom-work/alarms-custom-work.module').then((m) => m.AlarmsCustomWorkPageModule) },
  { path: 'device-settings-new', loadChildren: () => import('./pages/device-settings-new/device-settings-new.module').then((m) => m.DeviceSettingsNewPageModule) },
  { path: 'device-plate', loadChildren: () => import('./pages/device-plate/device-plate.module').then((m) => m.DevicePlatePageModule) },
  { path: 'notification-map', loadChildren: () => import('./pages/notification-map/notification-map.module').then((m) => m.NotificationMapPageModule) },
  { path: 'billings-main', loadChildren: () => import('./pages/billings-main/billings-main.module').then((m) => m.BillingsMainPageModule) },
  { path: 'extend-device-modal', loadChildren: () => import('./pages/extend-device-modal/extend-device-modal.module').then((m) => m.ExtendDeviceModalPageModule) },
  { path: 'select-payment-method-modal', loadChildren: () => import('./pages/select-payment-method-modal/select-payment-method-modal.module').then((m) => m.SelectPaymentMethodModalPageModule) },
  { path: 'add-edit-payment-method-modal', loadChildren: () => import('./pages/add-edit-payment-method-modal/add-edit-payment-method-modal.module').then((m) => m.AddEditPaymentMethodModalPageModule) },
  { path: 'unsubscribe-modal', loadChildren: () => import('./pages/unsubscribe-modal/unsubscribe-modal.module').then((m) => m.UnsubscribeModalPageModule) },
  { path: 'topup-payment-page', loadChildren: () => import('./pages/topup-payment-page/topup-payment-page.module').then((m) => m.TopupPaymentPagePageModule) },
  { path: 'payment-ios', loadChildren: () => import('./pages/payment-ios/payment-ios.module').then((m) => m.PaymentIosPageModule) },
  { path: 'gsm-based-map', loadChildren: () => import('./pages/gsm-based-map/gsm-based-map.module').then((m) => m.GsmBasedMapPageModule) },
  ...demoOnlyRoutes(environment),
];

/**
 * forRoot supplies the Router service together with the table, so it belongs in the root module
 * alone; lazy modules register their routes with forChild. NoPreloading keeps the router from
 * fetching pages ahead of their first visit. AppComponent.preloadFirstPage makes its own exception
 * by importing home.module during start-up: the 'home' entry imports the same module, so opening
 * it later reuses that code. Exporting RouterModule lets AppModule, which imports this class, use
 * the router's directives in the templates it declares.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: NoPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
