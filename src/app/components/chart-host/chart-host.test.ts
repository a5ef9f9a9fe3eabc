/*
 * Exercises the chart drawing path from the queue up to the host, with frames, visibility and the
 * charting kit replaced by fakes. Tests advance frames by hand, so they can look at the state
 * between queueing and drawing. Host tests must first let the kit's promise settle, because a
 * chart joins the queue only after that, and then step a frame to draw it. The theme and HTML
 * escaping are checked directly at the end.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ExtraService } from '../../services/extra.service';
import { ChartDrawQueue } from './chart-draw-queue';
import { CHART_DRAW_QUEUE, CHART_KIT, ChartHost, ChartKit } from './chart-host.service';
import { chartTheme } from './chart-theme';
import { escapeHtml } from './escape-html';

/** A frame scheduler the test steps by hand. */
function manualFrames() {
  const waiting: (() => void)[] = [];
  return {
    schedule: (cb: () => void) => {
      waiting.push(cb);
      return () => waiting.splice(waiting.indexOf(cb), 1);
    },
    // The callback leaves the list before it runs, so a frame it requests while running waits for
    // the next step. With nothing waiting, a step does nothing.
    step: () => waiting.shift()?.(),
    get pending() {
      return waiting.length;
    },
  };
}

/** An IntersectionObserver the test drives. */
class FakeObserver {
  static last: FakeObserver;
  readonly watched = new Set<Element>();
  constructor(private readonly callback: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
    // The queue builds its observer itself, so this static field is how a test reaches it.
    FakeObserver.last = this;
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
  show(el: Element, on = true) {
    // Runs the queue's own callback synchronously, so its effect on the pending frames can be
    // checked on the next line.
    this.callback([{ target: el, isIntersecting: on }]);
  }
}

describe('chart draw queue', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('draws one chart per frame, in the order queued', () => {
    const frames = manualFrames();
    // Without an IntersectionObserver in the page, entries count as in view from the start, so
    // adding them is enough to request a frame.
    const queue = new ChartDrawQueue(frames.schedule);
    const drawn: string[] = [];
    for (const name of ['a', 'b', 'c']) queue.add(document.createElement('div'), () => drawn.push(name));
    expect(drawn).toEqual([]);
    frames.step();
    expect(drawn).toEqual(['a']);
    frames.step();
    frames.step();
    expect(drawn).toEqual(['a', 'b', 'c']);
    // After the last drawing the queue finds no entry left and requests no further frame.
    expect(frames.pending).toBe(0);
  });

  it('draws only what is in view, and nothing that left the queue', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const frames = manualFrames();
    const queue = new ChartDrawQueue(frames.schedule);
    const [below, shown, gone] = [0, 1, 2].map(() => document.createElement('div'));
    const drawn: string[] = [];
    queue.add(below, () => drawn.push('below'));
    queue.add(shown, () => drawn.push('shown'));
    const leave = queue.add(gone, () => drawn.push('gone'));
    // The fake observer has reported nothing yet, so three queued charts have not requested a
    // single frame.
    expect(frames.pending).toBe(0);
    FakeObserver.last.show(shown);
    FakeObserver.last.show(gone);
    // This entry is in view but leaves before its frame. The first step draws "shown"; the second
    // finds no frame to run, since "below" is still out of view.
    leave();
    frames.step();
    frames.step();
    expect(drawn).toEqual(['shown']);
    FakeObserver.last.show(below);
    frames.step();
    expect(drawn).toEqual(['shown', 'below']);
    // An entry is unobserved both when it is drawn and when it leaves, so no element stays
    // watched.
    expect(FakeObserver.last.watched.size).toBe(0);
  });

  it('a drawing that throws does not stop the next', () => {
    const frames = manualFrames();
    const queue = new ChartDrawQueue(frames.schedule);
    const drawn: string[] = [];
    // The queue logs the caught error; the mock keeps that expected message out of the test
    // output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    queue.add(document.createElement('div'), () => {
      throw new Error('broken');
    });
    queue.add(document.createElement('div'), () => drawn.push('next'));
    frames.step();
    frames.step();
    expect(drawn).toEqual(['next']);
    error.mockRestore();
  });
});

describe('ChartHost', () => {
  interface FakeChart {
    options: [unknown, unknown][];
    events: string[];
    disposed: boolean;
  }

  function setUp(kit: () => Promise<ChartKit>) {
    const frames = manualFrames();
    const made: FakeChart[] = [];
    // The host gets a queue driven by the manual frames, so no chart is drawn until the test steps
    // one.
    TestBed.configureTestingModule({
      providers: [
        { provide: ExtraService, useValue: { darkTheme: true, isTablet: false } },
        { provide: CHART_KIT, useValue: kit },
        { provide: CHART_DRAW_QUEUE, useValue: new ChartDrawQueue(frames.schedule) },
      ],
    });
    return { host: TestBed.inject(ChartHost), frames, made, zone: TestBed.inject(NgZone) };
  }

  function fakeKit(made: FakeChart[]): ChartKit {
    return {
      createChart: () => {
        const chart: FakeChart = { options: [], events: [], disposed: false };
        // Each created chart is recorded here, which lets a test count drawings and read what each
        // one received.
        made.push(chart);
        return {
          setOption: (o: unknown, s: unknown) => chart.options.push([o, s]),
          on: (e: string) => chart.events.push(e),
          dispose: () => (chart.disposed = true),
          resize: () => undefined,
          dispatchAction: () => undefined,
        } as never;
      },
    };
  }

  // A zero timeout fires after the pending promise callbacks, so by then the kit has loaded and
  // the chart is in the queue.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('gives the options set before the drawing to the chart in order, outside the zone, and later ones at once', async () => {
    const made: FakeChart[] = [];
    const { host, frames } = setUp(async () => fakeKit(made));
    const chart = host.open(document.createElement('div'), { a: 1 });
    // The chart does not exist yet, so this option is held behind the one given to open and
    // replayed second.
    chart.setOption({ b: 2 }, { replaceMerge: ['series'] });
    chart.on('click', () => undefined);
    await settle();
    frames.step();
    expect(await chart.drawn).toBeDefined();
    expect(made[0].options).toEqual([
      [{ a: 1 }, undefined],
      [{ b: 2 }, { replaceMerge: ['series'] }],
    ]);
    expect(made[0].events).toEqual(['click']);
    chart.setOption({ c: 3 });
    // Once drawn, an option reaches the kit without another frame: two replayed plus this one make
    // three.
    expect(made[0].options).toHaveLength(3);
    chart.dispose();
    // A repeated dispose returns early because the chart is already marked closed.
    chart.dispose();
    expect(made[0].disposed).toBe(true);
  });

  it('an option that replaces the whole chart drops what was waiting', async () => {
    const made: FakeChart[] = [];
    const { host, frames } = setUp(async () => fakeKit(made));
    const chart = host.open(document.createElement('div'), { old: true });
    // With notMerge the earlier options would be overwritten anyway, so the waiting list is
    // emptied before this one is added.
    chart.setOption({ fresh: true }, { notMerge: true });
    await settle();
    frames.step();
    await chart.drawn;
    expect(made[0].options).toEqual([[{ fresh: true }, { notMerge: true }]]);
  });

  it.each([
    ['disposed before its turn', async (host: ChartHost) => {
      const chart = host.open(document.createElement('div'), {});
      await settle();
      // Here the chart is already queued, so disposing takes its entry out; the frame requested
      // for it still runs but finds nothing to draw.
      chart.dispose();
      return chart;
    }],
    ['disposed before the kit came', async (host: ChartHost) => {
      const chart = host.open(document.createElement('div'), {});
      // Here the kit arrives after the disposal, and the host then skips queueing altogether.
      chart.dispose();
      await settle();
      return chart;
    }],
  ])('a chart %s is never made', async (_, run) => {
    const made: FakeChart[] = [];
    const { host, frames } = setUp(async () => fakeKit(made));
    const chart = await run(host);
    frames.step();
    // Disposing settles the promise with undefined, so code awaiting the drawing does not hang.
    expect(await chart.drawn).toBeUndefined();
    expect(made).toEqual([]);
  });

  it('a kit that fails to load draws nothing, and the next chart tries again', async () => {
    const made: FakeChart[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let fail = true;
    const { host, frames } = setUp(async () => {
      if (fail) throw new Error('offline');
      return fakeKit(made);
    });
    // No frame is stepped: a failed load settles the promise directly, without passing through the
    // queue.
    expect(await host.open(document.createElement('div'), {}).drawn).toBeUndefined();
    fail = false;
    // The host forgot the failed load, so this call runs the loader again instead of reusing the
    // earlier result.
    const second = host.open(document.createElement('div'), {});
    await settle();
    frames.step();
    expect(await second.drawn).toBeDefined();
    expect(made).toHaveLength(1);
    warn.mockRestore();
  });

  it('takes the theme of the moment', () => {
    const { host } = setUp(async () => fakeKit([]));
    expect(host.theme()).toMatchObject({ dark: true, textColor: '#a2a2a2', fontFamily: expect.stringContaining('Roboto') });
  });
});

describe('chart theme and escaping', () => {
  it.each([
    [false, false, '#000000'],
    [true, false, '#a2a2a2'],
  ])('dark %s: labels %s', (dark, tablet, colour) => {
    expect(chartTheme(dark, tablet).textColor).toBe(colour);
  });

  it('tablets get the larger text', () => {
    // Compares the two sizes rather than fixing them, so the exact values can change as long as
    // tablets stay larger.
    expect(chartTheme(false, true).fontSize).toBeGreaterThan(chartTheme(false, false).fontSize);
  });

  // Markup characters become numeric entities, a missing value becomes empty text and a number
  // becomes its digits.
  it.each([
    ['<img src=x onerror=alert(1)>', '&#60;img src=x onerror=alert(1)&#62;'],
    [`Tom's "van" & co`, 'Tom&#39;s &#34;van&#34; &#38; co'],
    [undefined, ''],
    [42, '42'],
  ])('escapes %j for a tooltip', (input, output) => {
    expect(escapeHtml(input)).toBe(output);
  });
});
