import { Component } from '@angular/core';

/** `app-dashboard-vehicle-information`: the vehicle tab's section; for now a titled card. */
@Component({
  selector: 'app-dashboard-vehicle-information',
  template: `<app-dashboard-card data-testid="vehicle-information-placeholder" [cardTitle]="'vehicle_information' | translate" />`,
  standalone: false,
})
export class DashboardVehicleInformationComponent {}
