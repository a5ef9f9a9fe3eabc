/*
 * Checks the horizontal bar cards, the weekly trips card and the bar list colours against a chart
 * host that records options instead of drawing. Cards are constructed without rendering a
 * template, so each test sets the element and the data and calls the lifecycle hooks by hand, in
 * the order the card needs. A recorded chart holds the options it was opened with first and later
 * updates after them, which lets the tests tell a data swap from a rebuilt chart.
 */
import { ElementRef, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ChartHost } from '../../components/chart-host/chart-host.service';
import { chartTheme } from '../../components/chart-host/chart-theme';
import { CountEntry } from '../../models/vehicle-information-report';
import { UserService } from '../../services/user.service';
import { DashboardsPageModule } from './dashboards.module';
import { DashboardHarshBreakingComponent } from './driver-information/dashboard-harsh-breaking.component';
import { DashboardHarshCorneringComponent } from './driver-information/dashboard-harsh-cornering.component';
import { VEHICLE_BAR_PALETTE } from './report-cards/bar-list-card';
import { RED_FIRST, barColor } from './shared/bar-list';
import { DashboardIdlingFuelWestageComponent } from './vehicle-information/dashboard-idling-fuel-westage.component';
import { DashboardTripCountComponent } from './vehicle-information/dashboard-trip-count.component';
import { HorizontalBarCard } from './horizontal-bars/horizontal-bar-card';
import { DashboardWeeklyTripsComponent } from './vehicle-information/dashboard-weekly-trips.component';

/** A chart host that draws nothing and keeps what each chart was given. */
function fakeHost() {
  // One record per opened chart, in opening order: `options[0]` comes from `open`, later entries
  // from `setOption`.
  const charts: { options: Record<string, any>[]; disposed: boolean }[] = [];
  const host = {
    theme: () => chartTheme(false, false),
    open: (_el: HTMLElement, option: Record<string, unknown>) => {
      // The record and the returned handle share this object, so updates and a disposal made later
      // by the card show up in `charts`.
      const chart = { options: [option], disposed: false };
      charts.push(chart);
      return { setOption: (o: Record<string, unknown>) => chart.options.push(o), dispose: () => (chart.disposed = true) };
    },
  };
  return { host, charts };
}

/**
 * Counts start at 0: `rows(3)` gives V1, V2 and V3 with 0, 1 and 2, and `rows(0)` gives an empty
 * list.
 */
const rows = (n: number): CountEntry[] => Array.from({ length: n }, (_, i) => ({ deviceName: `V${i + 1}`, count: i }));
type Card = new () => HorizontalBarCard<{ deviceName: string }>;

/**
 * The testing module is reset first because one test may create several cards, and TestBed refuses
 * new configuration once something has been injected.
 */
function created<C>(type: new () => C): { card: C; charts: ReturnType<typeof fakeHost>['charts'] } {
  const { host, charts } = fakeHost();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ imports: [DashboardsPageModule], providers: [{ provide: ChartHost, useValue: host }, { provide: UserService, useValue: { getUserUnits: () => 'gal' } }] });
  // The injection context lets the card call `inject()` while it is being constructed; no hook
  // runs by itself here.
  return { card: runInInjectionContext(TestBed.inject(Injector), () => new type()), charts };
}

/**
 * The element and both lists must be in place before `ngAfterViewInit`, which opens the chart.
 */
function cardWith(type: Card, monthly: number, daily: number) {
  const { card, charts } = created(type);
  card.chartElement = new ElementRef(document.createElement('div'));
  card.data = { monthly: rows(monthly), daily: rows(daily) } as never;
  card.ngAfterViewInit();
  return { card, charts };
}

/**
 * Keeps only the vertical sliders: horizontal ones carry `xAxisIndex`, and wheel panning entries
 * have another type.
 */
const sliders = (option: Record<string, any>) => (option['dataZoom'] as Record<string, unknown>[]).filter((z) => z['type'] === 'slider' && z['yAxisIndex'] === 0);

describe('horizontal bar chart cards', () => {
  it.each([
    ['trip count', 7, 'plain', DashboardTripCountComponent],
    ['trip count', 8, 'wheel', DashboardTripCountComponent],
    ['idling fuel', 9, 'none', DashboardIdlingFuelWestageComponent],
    ['idling fuel', 10, 'wheel', DashboardIdlingFuelWestageComponent],
    ['harsh cornering', 9, 'none', DashboardHarshCorneringComponent],
    ['harsh braking', 10, 'wheel', DashboardHarshBreakingComponent],
  ])('%s with %i monthly rows: %s scrollbar, kept after a tab change', (_name, monthly, expected, type) => {
    // The daily count is picked to differ from the monthly one: trip count with 7 monthly rows
    // gets 12 daily, past the 8 where its wheel scrollbar begins, and 10 monthly rows get 2 daily.
    // A scrollbar worked out again on the tab change would therefore fail the last check.
    const { card, charts } = cardWith(type as Card, monthly, monthly > 8 ? 2 : 12);
    const built = charts[0].options[0];
    expect(card.scrollbar).toBe(expected);
    const vertical = sliders(built);
    expect(vertical.length).toBe(expected === 'none' ? 0 : 1);
    if (expected === 'wheel') expect([vertical[0]['start'], vertical[0]['end'], vertical[0]['handleSize'], vertical[0]['borderRadius']]).toEqual([25, 100, 0, 0]);

    card.timeTabClick({ target: { value: 'daily' } });
    // Still one chart: the tab change goes through `setOption` with series and axis only, so the
    // scroll settings of the first options are left alone.
    expect(charts).toHaveLength(1);
    const swapped = charts[0].options[1];
    expect(Object.keys(swapped).sort()).toEqual(['series', 'yAxis']);
    expect(swapped['yAxis'].data).toEqual(rows(monthly > 8 ? 2 : 12).map((r) => r.deviceName));
    expect(card.scrollbar).toBe(expected);
  });

  it('keeps the trip count horizontal scrollbar under the plot whatever the rows', () => {
    const { charts } = cardWith(DashboardTripCountComponent, 3, 3);
    expect((charts[0].options[0]['dataZoom'] as Record<string, unknown>[]).some((z) => z['type'] === 'slider' && z['xAxisIndex'] === 0)).toBe(true);
  });

  it('writes " Trips", the capacity unit and "times" in the tooltips, and disposes the chart with the card', () => {
    const trip = cardWith(DashboardTripCountComponent, 2, 2);
    expect(trip.charts[0].options[0]['tooltip'].formatter({ value: 4 })).toBe('4 Trips');
    const fuel = cardWith(DashboardIdlingFuelWestageComponent, 2, 2);
    // The fuel unit is read from the bar's label, not the tooltip, and matches the `gal` of the
    // stubbed user service.
    expect(fuel.charts[0].options[0]['series'][0].label.formatter({ value: 1.5 })).toBe('1.5 gal');
    const braking = cardWith(DashboardHarshBreakingComponent, 2, 2);
    expect(braking.charts[0].options[0]['tooltip'].formatter({ value: 3 })).toBe('3 times');
    braking.card.ngOnDestroy();
    // Destroying the card also drops its references to the chart and the data.
    expect([braking.charts[0].disposed, braking.card.chart, braking.card.data]).toEqual([true, undefined, undefined]);
  });

  it('shows an empty chart for a missing period list', () => {
    const { card, charts } = cardWith(DashboardHarshCorneringComponent, 3, 0);
    // The new data has no weekly list, so the swap must fall back to an empty series rather than
    // keep the monthly bars.
    card.data = { monthly: rows(3) };
    card.timeTabClick({ target: { value: 'weekly' } });
    expect(charts[0].options.at(-1)!['series'][0].data).toEqual([]);
  });
});

describe('weekly trips card', () => {
  it('builds a new chart and a fresh table for each value of its data, never adding to the totals before', () => {
    const { card, charts } = created(DashboardWeeklyTripsComponent);
    card.chartElement = new ElementRef(document.createElement('div'));
    const week = [{ weekday: 1, weekdate: '2026-03-09', mileage: 16.4, devices: [{ deviceName: 'Van', mileage: 10.9 }, { deviceName: 'Car', mileage: 5.5 }] }];
    card.data = week;
    card.ngAfterViewInit();
    // A new array with the same entries stands for a second delivery of the data; without a parent
    // template `ngOnChanges` has to be called by hand.
    card.data = [...week];
    card.ngOnChanges();
    expect(charts.map((c) => c.disposed)).toEqual([true, false]);
    // Mileages are cut to whole numbers, not rounded: 10.9 gives 10 and 5.5 gives 5. Totals
    // carried over from the first delivery would show about twice that.
    expect(card.devicesDataSource).toEqual([{ deviceName: 'Van', mileage: 10 }, { deviceName: 'Car', mileage: 5 }]);
  });

  it('draws no chart and lists nothing while its part is missing', () => {
    const { card, charts } = created(DashboardWeeklyTripsComponent);
    card.chartElement = new ElementRef(document.createElement('div'));
    card.ngAfterViewInit();
    expect([charts.length, card.devicesDataSource]).toEqual([0, []]);
  });
});

describe('bar list colours by position', () => {
  it.each([
    ['vehicle lists, green first', VEHICLE_BAR_PALETTE, ['#4ecdc4', '#4ecdc4', '#4ecdc4', '#ffd16d', '#ffd16d', '#ff6b6b', '#ff6b6b']],
    ['driver lists, red first', RED_FIRST, ['#ff6b6b', '#ff6b6b', '#ff6b6b', '#ffd16d', '#ffd16d', '#4ecdc4', '#4ecdc4']],
  ])('%s', (_name, palette, colours) => {
    // Colour follows position alone: of seven bars, indexes 0 to 2 take the first colour, 3 and 4
    // the middle one, 5 and 6 the last.
    expect(Array.from({ length: 7 }, (_, i) => barColor(i, palette))).toEqual(colours);
  });
});
