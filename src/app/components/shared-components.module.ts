/*
 * Gathers the small widgets used across screens into one importable module. PipesModule is both
 * imported, for the widgets' own templates, and exported, so a screen that imports this module
 * gets the pipes as well.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { PipesModule } from '../pipes/pipes.module';
import { AddressLabelComponent } from './app-address-label/address-label.component';
import { AnimationPlayerDirective } from './app-full-loader/loading-animation';
import { FullLoaderComponent } from './app-full-loader/full-loader.component';
import { HomeDataLoadingComponent } from './app-home-data-loading/home-data-loading.component';
import { TimerTickComponent } from './app-timer-tick/timer-tick.component';

/**
 * Feeds both declarations and exports, so a widget added here is declared and made available to
 * importing modules in one step.
 */
const COMPONENTS = [
  FullLoaderComponent,
  HomeDataLoadingComponent,
  AddressLabelComponent,
  TimerTickComponent,
  AnimationPlayerDirective,
];

/** The shared widgets of the screens, with the shared display pipes. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, PipesModule],
  declarations: COMPONENTS,
  exports: [...COMPONENTS, PipesModule],
})
export class SharedComponentsModule {}
