import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { ExtraService } from '../../services/extra.service';
import { ChartDrawQueue } from './chart-draw-queue';
import { ChartTheme, chartTheme } from './chart-theme';
import type { ChartInstance } from './echarts-kit';

export type { ChartInstance } from './echarts-kit';

/** A chart's options as the kit takes them. */
export type ChartOption = Record<string, unknown>;
/** How `setOption` merges: the kit's own settings. */
export interface ChartSetOptions {
  notMerge?: boolean;
  replaceMerge?: string | string[];
  lazyUpdate?: boolean;
}
type ChartHandler = (params: Record<string, unknown>) => void;

/** What the host needs of the kit; tests put a fake in its place. */
export interface ChartKit {
  createChart(element: HTMLElement): ChartInstance;
}

/** Loads the kit, once, with the first chart. */
export const CHART_KIT = new InjectionToken<() => Promise<ChartKit>>('chart kit', {
  providedIn: 'root',
  factory: () => () => import('./echarts-kit'),
});

/** The queue the host draws through; one for the app. */
export const CHART_DRAW_QUEUE = new InjectionToken<ChartDrawQueue>('chart draw queue', {
  providedIn: 'root',
  factory: () => new ChartDrawQueue(),
});

/**
 * One chart drawn through `ChartHost.open`. Everything it does runs outside Angular's zone: a
 * handler given to `on` that changes a component's state re-enters the zone itself (or runs
 * the component's change detection).
 *
 * - `setOption(option, settings?)`: before the first drawing the calls are kept and replayed in
 *   order when the chart is drawn; after it they go to the kit at once.
 * - `dispatchAction(action)`: a kit action (a zoom range, a highlight); dropped before the drawing.
 * - `on(event, handler)`: a kit event (`click`, `mouseover`, `datazoom`…), attached at the drawing.
 * - `drawn`: resolves with the kit's chart once drawn, or with undefined when it never will be
 *   (disposed first, or the kit failed to load).
 * - `dispose()`: leaves the queue, stops watching the size, disposes the kit's chart. Idempotent.
 */
export class HostedChart {
  private instance: ChartInstance | undefined;
  private readonly pending: [ChartOption, ChartSetOptions | undefined][] = [];
  private readonly handlers: [string, ChartHandler][] = [];
  private resizeObserver: ResizeObserver | undefined;
  private leaveQueue: (() => void) | undefined;
  private closed = false;
  private settle!: (chart: ChartInstance | undefined) => void;
  readonly drawn = new Promise<ChartInstance | undefined>((resolve) => (this.settle = resolve));

  constructor(
    readonly element: HTMLElement,
    private readonly zone: NgZone,
  ) {}

  get chart(): ChartInstance | undefined {
    return this.instance;
  }

  get disposed(): boolean {
    return this.closed;
  }

  setOption(option: ChartOption, settings?: ChartSetOptions): void {
    if (this.closed) return;
    if (!this.instance) {
      if (settings?.notMerge) this.pending.length = 0;
      this.pending.push([option, settings]);
      return;
    }
    const chart = this.instance;
    this.zone.runOutsideAngular(() => chart.setOption(option, settings));
  }

  dispatchAction(action: { type: string; [key: string]: unknown }): void {
    const chart = this.instance;
    if (!chart || this.closed) return;
    this.zone.runOutsideAngular(() => chart.dispatchAction(action));
  }

  on(event: string, handler: ChartHandler): void {
    if (this.closed) return;
    this.handlers.push([event, handler]);
    this.instance?.on(event, handler as never);
  }

  resize(): void {
    const chart = this.instance;
    if (chart && !this.closed) this.zone.runOutsideAngular(() => chart.resize());
  }

  /** @internal the host's step: queued for drawing. */
  queued(leave: () => void): void {
    this.leaveQueue = leave;
  }

  /** @internal the host's step: the kit never came. */
  failed(): void {
    this.settle(undefined);
  }

  /** @internal the host's step: the chart's turn in the queue. */
  draw(kit: ChartKit): void {
    this.leaveQueue = undefined;
    if (this.closed) return;
    this.zone.runOutsideAngular(() => {
      const chart = kit.createChart(this.element);
      this.instance = chart;
      for (const [event, handler] of this.handlers) chart.on(event, handler as never);
      for (const [option, settings] of this.pending.splice(0)) chart.setOption(option, settings);
      if (typeof ResizeObserver === 'function') {
        this.resizeObserver = new ResizeObserver(() => {
          if (!this.closed) chart.resize();
        });
        this.resizeObserver.observe(this.element);
      }
    });
    this.settle(this.instance);
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.leaveQueue?.();
    this.leaveQueue = undefined;
    this.resizeObserver?.disconnect();
    this.resizeObserver = undefined;
    this.pending.length = 0;
    this.handlers.length = 0;
    const chart = this.instance;
    this.instance = undefined;
    if (chart) this.zone.runOutsideAngular(() => chart.dispose());
    this.settle(undefined);
  }
}

/**
 * The one way the app draws a chart.
 *
 * - `open(element, option?)`: a `HostedChart` in the element. The kit is fetched with the first
 *   chart; the chart then waits its turn in the queue (one drawing per frame, and only once the
 *   element is in view), is created outside Angular's zone, follows the element's size and takes
 *   `option` (and any later `setOption`) when drawn. The caller disposes it with its component.
 * - `theme()`: the label colour, font face and size of the moment (`darkTheme`, `isTablet`).
 * - `ready()`: resolves once the kit is loaded (false when it cannot be).
 */
@Injectable({ providedIn: 'root' })
export class ChartHost {
  private readonly zone = inject(NgZone);
  private readonly extra = inject(ExtraService);
  private readonly loadKit = inject(CHART_KIT);
  private readonly queue = inject(CHART_DRAW_QUEUE);
  private kit: Promise<ChartKit | undefined> | undefined;

  theme(): ChartTheme {
    return chartTheme(!!this.extra.darkTheme, !!this.extra.isTablet);
  }

  async ready(): Promise<boolean> {
    return !!(await this.kitOnce());
  }

  open(element: HTMLElement, option?: ChartOption): HostedChart {
    const hosted = new HostedChart(element, this.zone);
    if (option) hosted.setOption(option);
    void this.kitOnce().then((kit) => {
      if (hosted.disposed) return;
      if (!kit) return hosted.failed();
      hosted.queued(this.queue.add(element, () => hosted.draw(kit)));
    });
    return hosted;
  }

  private kitOnce(): Promise<ChartKit | undefined> {
    this.kit ??= this.loadKit().catch((error: unknown) => {
      console.warn('chart kit unavailable', error);
      // a later chart may try again (the connection may be back)
      this.kit = undefined;
      return undefined;
    });
    return this.kit;
  }
}
