import { Subscription } from 'rxjs';
import { HumanCheckAdapter, HumanCheckWidget } from '../../services/platform/human-check.adapter';

/** How a guarded request ended: its answer, or the failure the HTTP chain has already reported. */
export type StepOutcome<T> = { answer: T } | { failure: unknown };

/**
 * One form step behind the invisible human check, shared by the older sign-in, register and
 * recovery pages. The step's action is ignored while its own request runs, and the check is reset
 * after every outcome, so a used or stale token never blocks the next try.
 */
export class HumanCheckedStep {
  private widget: HumanCheckWidget | undefined;
  private results: Subscription | undefined;
  private running = false;

  /** `onResult` receives each result of the check: a token, or null when it is cleared. */
  constructor(private readonly onResult: (token: string | null) => void) {}

  /** The step's request is under way. */
  get inFlight(): boolean {
    return this.running;
  }

  attach(adapter: HumanCheckAdapter, container: HTMLElement): void {
    this.detach();
    this.widget = adapter.create(container);
    this.results = this.widget.results.subscribe((token) => this.onResult(token));
  }

  /** Asks the widget to run the check, unless the step's request is under way. */
  run(): void {
    if (this.running) return;
    this.widget?.run();
  }

  reset(): void {
    this.widget?.reset();
  }

  /**
   * Runs the step's work once; a second call while it runs gives undefined and sends nothing.
   * The check is reset before the outcome is handed back.
   */
  async once<T>(work: () => Promise<T>): Promise<StepOutcome<T> | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return { answer: await work() };
    } catch (failure) {
      return { failure };
    } finally {
      this.running = false;
      this.reset();
    }
  }

  detach(): void {
    this.results?.unsubscribe();
    this.widget?.destroy();
    this.results = undefined;
    this.widget = undefined;
  }
}
