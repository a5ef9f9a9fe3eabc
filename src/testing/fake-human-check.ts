import { Subject } from 'rxjs';
import { HumanCheckAdapter, HumanCheckWidget } from '../app/services/platform/human-check.adapter';

/** A human-check widget a test drives by hand: it records runs and resets, and passes on demand. */
export class FakeHumanCheckWidget implements HumanCheckWidget {
  private readonly subject = new Subject<string | null>();
  readonly results = this.subject.asObservable();
  runs = 0;
  resets = 0;
  held = false;

  run(): void {
    this.runs++;
  }

  reset(): void {
    this.resets++;
    if (this.held) this.report(null);
  }

  destroy(): void {
    this.subject.complete();
  }

  /** The check is passed (a token) or its result expires (null). */
  report(token: string | null): void {
    this.held = !!token;
    this.subject.next(token);
  }
}

/** Hands out fake widgets; `last` is the one the page under test created. */
export class FakeHumanCheckAdapter {
  readonly widgets: FakeHumanCheckWidget[] = [];
  readonly usesStandIn = true;

  get last(): FakeHumanCheckWidget {
    const w = this.widgets.at(-1);
    if (!w) throw new Error('no human-check widget was created');
    return w;
  }

  create(): HumanCheckWidget {
    const w = new FakeHumanCheckWidget();
    this.widgets.push(w);
    return w;
  }
}

export function provideFakeHumanCheck(fake = new FakeHumanCheckAdapter()) {
  return { provide: HumanCheckAdapter, useValue: fake as unknown as HumanCheckAdapter };
}
