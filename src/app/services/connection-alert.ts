import type { AlertController } from '@ionic/angular';

/** Fixed texts of the connection alert (not translated). */
export const CONNECTION_ALERT = {
  header: 'Error',
  message: 'Connection error, please check your internet connection and try again',
  button: 'Reconnect',
} as const;

/**
 * The "Connection error" alert of a page that loads the fleet: one at a time, its Reconnect runs
 * the page's load again, and the page dismisses it once a load succeeds.
 */
export class ConnectionAlert {
  private alert: HTMLIonAlertElement | undefined;

  constructor(
    private readonly alerts: AlertController,
    /** The page's load, run again by Reconnect. */
    private readonly reconnect: () => void,
    /** The sign-out after a 401 answer has its own way out: no alert then. */
    private readonly signingOut: () => boolean,
    /** The page has gone: a made alert is not shown. */
    private readonly gone: () => boolean,
  ) {}

  async show(): Promise<void> {
    if (this.signingOut() || this.alert) return;
    const alert = await this.alerts.create({
      header: CONNECTION_ALERT.header,
      message: CONNECTION_ALERT.message,
      buttons: [{ text: CONNECTION_ALERT.button, handler: () => void this.reconnect() }],
    });
    this.alert = alert;
    void alert.onDidDismiss().then(() => {
      if (this.alert === alert) this.alert = undefined;
    });
    if (this.gone()) return;
    await alert.present();
  }

  dismiss(): void {
    const alert = this.alert;
    this.alert = undefined;
    void alert?.dismiss().catch(() => undefined);
  }
}

/**
 * Resolves once `ready` holds, looking every `pollMs` through the page's own timer; rejects when
 * the page has gone or after `timeoutMs`.
 */
export function whenReady(
  ready: () => boolean,
  gone: () => boolean,
  later: (fn: () => void, ms: number) => void,
  what: string,
  timeoutMs = 10_000,
  pollMs = 50,
): Promise<void> {
  if (ready()) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      if (gone()) return reject(new Error('the page was left'));
      if (ready()) return resolve();
      if (Date.now() - started > timeoutMs) return reject(new Error(`${what} was not created`));
      later(poll, pollMs);
    };
    poll();
  });
}
