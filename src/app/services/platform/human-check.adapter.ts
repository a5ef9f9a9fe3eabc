import { Injectable, NgZone, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { environment } from '../../../environments/environment';

/** The token the stand-in check yields; only the demo server in its test mode accepts it. */
export const STAND_IN_HUMAN_CHECK_TOKEN = 'velmora-test-human-check';

/** The widget's script, loaded once, on first use, with explicit rendering. */
const WIDGET_SCRIPT = 'https://www.google.com/recaptcha/api.js?render=explicit&onload=';
const READY_CALLBACK = 'velmoraHumanCheckReady';

/**
 * One invisible human check on a page. `results` reports a token once the check is passed and
 * null when a held result expires or is cleared by `reset`. It reports no errors.
 */
export interface HumanCheckWidget {
  readonly results: Observable<string | null>;
  /** Runs the check; asked before the widget has loaded, it runs as soon as it has. */
  run(): void;
  /** Clears the widget; when it held a result it first reports null. */
  reset(): void;
  destroy(): void;
}

/** The part of the widget script's global API this adapter uses. */
interface WidgetApi {
  render(
    container: HTMLElement,
    parameters: {
      sitekey: string;
      size: 'invisible';
      callback: (token: string) => void;
      'expired-callback': () => void;
      'error-callback': () => void;
    },
  ): number;
  execute(widgetId: number): void;
  reset(widgetId: number): void;
}

abstract class BaseWidget implements HumanCheckWidget {
  private readonly subject = new Subject<string | null>();
  readonly results = this.subject.asObservable();
  protected held = false;
  protected destroyed = false;

  constructor(private readonly zone: NgZone) {}

  abstract run(): void;
  protected abstract clear(): void;

  reset(): void {
    if (this.destroyed) return;
    if (this.held) this.report(null);
    this.clear();
  }

  destroy(): void {
    this.destroyed = true;
    this.subject.complete();
  }

  protected report(token: string | null): void {
    if (this.destroyed) return;
    this.held = !!token;
    // The widget's callbacks may come from outside Angular's zone; the pages must redraw.
    this.zone.run(() => this.subject.next(token));
  }
}

/** Passes every run with the fixed test token, a moment later, as the real widget would. */
class StandInWidget extends BaseWidget {
  private timer: ReturnType<typeof setTimeout> | undefined;

  run(): void {
    if (this.destroyed || this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.report(STAND_IN_HUMAN_CHECK_TOKEN);
    }, 0);
  }

  protected clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  override destroy(): void {
    this.clear();
    super.destroy();
  }
}

/** The check service's invisible widget, rendered into the page's container once its script is in. */
class ServiceWidget extends BaseWidget {
  private widgetId: number | undefined;
  private api: WidgetApi | undefined;
  private runWhenLoaded = false;

  constructor(zone: NgZone, apiReady: Promise<WidgetApi>, container: HTMLElement, siteKey: string) {
    super(zone);
    apiReady.then(
      (api) => {
        if (this.destroyed) return;
        try {
          this.widgetId = api.render(container, {
            sitekey: siteKey,
            size: 'invisible',
            callback: (token) => this.report(token || null),
            'expired-callback': () => this.report(null),
            // A failed check leaves nothing held; the user can simply try again.
            'error-callback': () => {
              if (this.held) this.report(null);
            },
          });
          this.api = api;
        } catch (error) {
          console.warn('human check could not be shown', error);
          return;
        }
        if (this.runWhenLoaded) this.run();
      },
      (error: unknown) => console.warn('human check unavailable', error),
    );
  }

  run(): void {
    if (this.destroyed) return;
    if (!this.api || this.widgetId === undefined) {
      this.runWhenLoaded = true;
      return;
    }
    this.runWhenLoaded = false;
    this.api.execute(this.widgetId);
  }

  protected clear(): void {
    this.runWhenLoaded = false;
    if (this.api && this.widgetId !== undefined) this.api.reset(this.widgetId);
  }
}

/**
 * The invisible human check that guards the older sign-in, register and recovery forms.
 * Without a site key, or in a build for browser tests, a stand-in check takes its place.
 */
@Injectable({ providedIn: 'root' })
export class HumanCheckAdapter {
  private readonly zone = inject(NgZone);
  private apiReady: Promise<WidgetApi> | undefined;

  /** The stand-in runs instead of the check service. */
  get usesStandIn(): boolean {
    return !environment.humanCheckSiteKey || environment.simulatedDevice;
  }

  /** A widget for one page, drawn into `container` (the check service may place its badge there). */
  create(container: HTMLElement): HumanCheckWidget {
    if (this.usesStandIn) return new StandInWidget(this.zone);
    return new ServiceWidget(this.zone, this.loadApi(), container, environment.humanCheckSiteKey);
  }

  private loadApi(): Promise<WidgetApi> {
    this.apiReady ??= new Promise<WidgetApi>((resolve, reject) => {
      const scope = globalThis as unknown as Record<string, unknown>;
      scope[READY_CALLBACK] = () => resolve(scope['grecaptcha'] as WidgetApi);
      const script = document.createElement('script');
      script.src = WIDGET_SCRIPT + READY_CALLBACK;
      script.async = true;
      script.defer = true;
      script.onerror = () => {
        // Let a later page try again.
        this.apiReady = undefined;
        reject(new Error('human check script failed to load'));
      };
      document.head.appendChild(script);
    });
    return this.apiReady;
  }
}
