/*
 * Compares the demo and store lists of extra routes with the app's route table by path alone, so
 * no lazy loader is called here.
 */
import { Routes } from '@angular/router';
import { routes } from './app-routing.module';
import { demoOnlyRoutes as demoBuild } from './demo-only-routes';
import { demoOnlyRoutes as storeBuild } from './demo-only-routes.store';

const paths = (list: Routes) => list.map((r) => r.path);

describe('routes by build', () => {
  it('the store build has no card set-up test page and no test harness', () => {
    expect(storeBuild).toEqual([]);
    // the routes every build has hold neither
    const always = routes.filter((r) => !demoBuild.includes(r));
    expect(paths(always)).not.toContain('stripe-test');
    expect(paths(always)).not.toContain('date-range-picker-harness');
  });

  it('development and demo builds have both', () => {
    expect(paths(demoBuild)).toEqual(['stripe-test', 'date-range-picker-harness']);
    // arrayContaining allows the other pages and any order, while the toEqual above fixes both
    // order and count.
    expect(paths(routes)).toEqual(expect.arrayContaining(['stripe-test', 'date-range-picker-harness']));
  });
});
