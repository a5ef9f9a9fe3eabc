/*
 * Splits the custom-hours page over two modules, so that it can be used as a modal without
 * bringing a route along.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { AlarmsCustomWorkPage } from './alarms-custom-work.page';

/** The page alone, for the rule editor that opens it as a modal. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule],
  declarations: [AlarmsCustomWorkPage],
  exports: [AlarmsCustomWorkPage],
})
export class AlarmsCustomWorkComponentModule {}

/**
 * Adds the route. The page stays declared in the component module, because Angular allows a
 * component only one declaring module.
 */
@NgModule({
  imports: [AlarmsCustomWorkComponentModule, RouterModule.forChild([{ path: '', component: AlarmsCustomWorkPage }])],
  exports: [AlarmsCustomWorkComponentModule],
})
export class AlarmsCustomWorkPageModule {}
