import { Routes } from '@angular/router';
import { environment as storeEnvironment } from '../environments/environment.prod';
import { environment as demoEnvironment } from '../environments/environment.demo';
import { demoOnlyRoutes, routes } from './app-routing.module';

const paths = (list: Routes) => list.map((r) => r.path);

describe('routes by build', () => {
  it('the store build has no card set-up test page and no test harness', () => {
    expect(storeEnvironment.simulatedDevice).toBe(false);
    expect(demoOnlyRoutes(storeEnvironment)).toEqual([]);
    // the always-present routes hold neither
    const always = routes.filter((r) => !paths(demoOnlyRoutes({ simulatedDevice: true })).includes(r.path));
    expect(paths(always)).not.toContain('stripe-test');
    expect(paths(always)).not.toContain('date-range-picker-harness');
  });

  it('development and demo builds have both', () => {
    expect(paths(demoOnlyRoutes(demoEnvironment))).toEqual(expect.arrayContaining(['stripe-test', 'date-range-picker-harness']));
    expect(paths(routes)).toContain('stripe-test');
  });
});
