import { Routes } from '@angular/router';

/** The store build: no test pages (it replaces `demo-only-routes.ts`). */
export const demoOnlyRoutes: Routes = [];
