import { AfterViewInit, Directive, ElementRef, Input, OnChanges, ViewChild } from '@angular/core';
import { PERIOD_TABS, PeriodLists, PeriodTab, periodList } from '../../../models/period-lists';
import { ChartCard } from '../shared/chart-card';
import { PeriodTabChange } from '../shared/period-tabs.component';
import { BarChartScrollbar, ScrollbarRule, chooseScrollbar } from './bar-chart-scrollbar';
import { HorizontalBarRow, horizontalBarData, horizontalBarOption } from './horizontal-bar-option';

/**
 * What the four horizontal bar chart cards share (trip count, idling fuel, harsh cornering, harsh
 * braking), over the template `horizontal-bar-card.html`:
 *
 * - `data` (input): the card's part of the report. When it receives a value the card builds its
 *   chart once (`buildChart`), in `chartElement`, from `buildChartData` (the list of `activeTab`,
 *   "monthly" at first); its scrollbar is chosen then, from that list's length, and kept.
 * - `timeTabClick(event)`: `activeTab` becomes the chosen tab and the built chart takes the new
 *   list in place of the old; nothing else of it changes.
 * - Destroyed: the chart is disposed, `chart` and `data` released.
 *
 * A card names its title key, its value field, its label and tooltip texts, its scrollbar rule
 * and whether its chart stands in the 200 px scrolling box.
 */
@Directive()
export abstract class HorizontalBarCard<T extends { deviceName: string }> extends ChartCard implements OnChanges, AfterViewInit {
  @Input() data: PeriodLists<T> | undefined;
  @ViewChild('chartElement') chartElement: ElementRef<HTMLElement> | undefined;

  readonly tabs = PERIOD_TABS;
  activeTab: PeriodTab = 'monthly';
  /** The scrollbar chosen when the chart was built. */
  scrollbar: BarChartScrollbar | undefined;

  abstract readonly titleKey: string;
  /** The chart 300 px high inside a 200 px box that scrolls, or 250 px high on its own. */
  abstract readonly boxed: boolean;
  /** The test id of the card. */
  abstract readonly testId: string;
  protected abstract readonly rule: ScrollbarRule;
  protected readonly horizontalScrollbar: boolean = false;
  protected abstract entryValue(entry: T): unknown;
  protected abstract labelText(value: number): string;
  protected abstract tooltipText(value: number): string;

  private viewReady = false;

  ngOnChanges(): void {
    if (this.viewReady && this.data) this.buildChart();
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    if (this.data) this.buildChart();
  }

  buildChartData(): T[] {
    return periodList(this.data, this.activeTab);
  }

  buildChart(): void {
    const element = this.chartElement?.nativeElement;
    if (!element) return;
    const list = this.buildChartData();
    this.scrollbar = chooseScrollbar(list.length, this.rule);
    this.openChart(
      element,
      horizontalBarOption(this.rows(list), {
        theme: this.theme(),
        scrollbar: this.scrollbar,
        horizontalScrollbar: this.horizontalScrollbar,
        labelText: (v) => this.labelText(v),
        tooltipText: (v) => this.tooltipText(v),
      }),
    );
  }

  timeTabClick(event: PeriodTabChange): void {
    this.activeTab = event.target.value;
    this.chart?.setOption(horizontalBarData(this.rows(this.buildChartData())));
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.data = undefined;
  }

  private rows(list: readonly T[]): HorizontalBarRow[] {
    return list.map((e) => {
      const n = Number(this.entryValue(e));
      return { name: String(e?.deviceName ?? ''), value: Number.isFinite(n) ? n : 0 };
    });
  }
}
