import { Component } from '@angular/core';

/** `app-dashboard-driver-information`: the driver tab's section; for now a titled card. */
@Component({
  selector: 'app-dashboard-driver-information',
  template: `<app-dashboard-card data-testid="driver-information-placeholder" [cardTitle]="'driver_information' | translate" />`,
  standalone: false,
})
export class DashboardDriverInformationComponent {}
