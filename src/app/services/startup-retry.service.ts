import { Injectable, signal } from '@angular/core';

/**
 * The start-up's way out when the init configuration can't be fetched: the splash page shows the
 * error with a retry control, and a retry runs the first-page choice again.
 */
@Injectable({ providedIn: 'root' })
export class StartupRetryService {
  /** The last first-page choice stopped because the init configuration could not be fetched. */
  readonly failed = signal(false);
  readonly retrying = signal(false);
  private again: (() => Promise<void>) | undefined;

  fail(again: () => Promise<void>): void {
    this.again = again;
    this.failed.set(true);
  }

  succeeded(): void {
    this.again = undefined;
    this.failed.set(false);
  }

  async retry(): Promise<void> {
    const again = this.again;
    if (!again || this.retrying()) return;
    this.retrying.set(true);
    try {
      await again();
    } finally {
      this.retrying.set(false);
    }
  }
}
