/*
 * Gathers the non-standalone display pipes for other modules to import; one list feeds both
 * declarations and exports, so the two can't drift apart.
 */
import { NgModule } from '@angular/core';
import { CardBrandIconPipe } from './card-brand-icon.pipe';
import { LocalDatePipe } from './local-date.pipe';
import { OrderByPipe } from './order-by.pipe';
import { SearchFilterPipe } from './search-filter.pipe';

const PIPES = [LocalDatePipe, SearchFilterPipe, OrderByPipe, CardBrandIconPipe];

/** The shared display pipes of the screens. */
@NgModule({
  declarations: PIPES,
  exports: PIPES,
})
export class PipesModule {}
