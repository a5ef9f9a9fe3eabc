import { Component } from '@angular/core';

/** `app-dashboard-sensor-information`: the sensor tab's section; for now a titled card. */
@Component({
  selector: 'app-dashboard-sensor-information',
  template: `<app-dashboard-card data-testid="sensor-information-placeholder" [cardTitle]="'sensor_information' | translate" />`,
  standalone: false,
})
export class DashboardSensorInformationComponent {}
