import { Routes } from '@angular/router';

/**
 * Development and demo builds only: pages that browser tests drive on their own, and the card
 * set-up test page. The store build replaces this file by `demo-only-routes.store.ts`, so it has
 * neither their routes nor their pages.
 */
export const demoOnlyRoutes: Routes = [
  { path: 'stripe-test', loadChildren: () => import('./pages/stripe-test/stripe-test.module').then((m) => m.StripeTestPageModule) },
  {
    path: 'date-range-picker-harness',
    loadChildren: () =>
      import('./pages/date-range-picker-harness/date-range-picker-harness.module').then((m) => m.DateRangePickerHarnessPageModule),
  },
];
