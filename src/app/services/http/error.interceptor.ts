import { Injectable, Injector, inject } from '@angular/core';
import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { AlertController } from '@ionic/angular';
import { Observable, TimeoutError, catchError, defer, throwError, timeout } from 'rxjs';
import { BroadcasterService } from '../broadcaster.service';
import { BroadcastTypes } from '../../models/broadcast-types';
import { ExtraService } from '../extra.service';
import { UserService } from '../user.service';
import { READ_ONLY_REQUEST, SINGLE_TRY_REQUEST } from './request-context';
import { markReported } from './reported-failures';

/** How long one try may wait without progress: from its start or hand-over to its answer. */
export const TRY_TIME_LIMIT_MS = 60_000;

/** The chain's own texts; they are shown as they stand in every language. */
export const HttpChainTexts = {
  TIMEOUT: 'Request time out, please try again later',
  SESSION_REJECTED: 'The password for this account was updated, please login using your new credentials.',
  ALERT_TITLE: 'An Error Occured',
  ALERT_BUTTON: 'OK',
} as const;

const TOAST_MS = 5000;

/** A request that may be sent a second time: nothing on the server changes by repeating it. */
export function isSafeToRepeat(req: HttpRequest<unknown>): boolean {
  if (req.context.get(SINGLE_TRY_REQUEST)) return false;
  return req.method === 'GET' || req.method === 'HEAD' || req.context.get(READ_ONLY_REQUEST);
}

/** What the user is told of a final failure other than a time-out or a 401. */
export type FailureReport = { kind: 'alert'; lines: string[] } | { kind: 'toast'; text: string } | { kind: 'none' };

export function reportOf(error: HttpErrorResponse): FailureReport {
  const detail: unknown = error.error;
  if (detail === null || detail === undefined || detail === '') {
    return { kind: 'toast', text: error.message };
  }
  const message = typeof detail === 'object' ? (detail as { message?: unknown }).message : undefined;
  if (Array.isArray(message)) return { kind: 'alert', lines: message.map((item) => String(item)) };
  if (typeof message === 'string' && message !== '') return { kind: 'toast', text: message };
  return { kind: 'none' };
}

/**
 * Retries what is safe to repeat once, limits each try to 60 s, reports the final failure once
 * (toast, alert, or nothing), tells open loaders to stop, and signs out on a rejected session.
 * The failure then goes on to the caller unchanged.
 */
@Injectable()
export class ErrorInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);
  private readonly bus = inject(BroadcasterService);
  private readonly alerts = inject(AlertController);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // `each` restarts the clock on every event: the hand-over notice and the answer.
    const attempt = defer(() => next.handle(req)).pipe(timeout({ each: TRY_TIME_LIMIT_MS }));
    const tries = isSafeToRepeat(req)
      ? attempt.pipe(catchError((error: unknown) => (error instanceof HttpErrorResponse ? attempt : throwError(() => error))))
      : attempt;
    return tries.pipe(
      catchError((error: unknown) => {
        this.report(error);
        return throwError(() => error);
      }),
    );
  }

  private report(error: unknown): void {
    const extra = this.injector.get(ExtraService);
    if (error instanceof TimeoutError) {
      markReported(error);
      void extra.ToastMessage(HttpChainTexts.TIMEOUT, TOAST_MS, 'top');
    } else if (error instanceof HttpErrorResponse && error.status === 401) {
      // A sign-in under way, or a sign-out already begun: nothing more to do.
      if (extra.is401Error) return;
      extra.is401Error = true;
      markReported(error);
      void extra.ToastMessage(HttpChainTexts.SESSION_REJECTED, TOAST_MS, 'top');
      void this.injector
        .get(UserService)
        .logOut(false)
        .catch((e: unknown) => console.error('sign-out after a rejected session failed', e));
      return;
    } else if (error instanceof HttpErrorResponse) {
      // Server texts go out as plain strings: the overlays show them as text, never as markup.
      const report = reportOf(error);
      if (report.kind !== 'none') markReported(error);
      if (report.kind === 'toast') void extra.ToastMessage(report.text, TOAST_MS, 'top');
      if (report.kind === 'alert') void this.showAlert(report.lines);
    }
    this.bus.broadcast({ type: BroadcastTypes.LOADER_CLOSE });
  }

  private async showAlert(lines: string[]): Promise<void> {
    try {
      const alert = await this.alerts.create({
        header: HttpChainTexts.ALERT_TITLE,
        message: lines.join('\n'),
        buttons: [HttpChainTexts.ALERT_BUTTON],
      });
      // The message is text; keep its line breaks visible.
      alert.querySelector<HTMLElement>('.alert-message')?.style.setProperty('white-space', 'pre-line');
      await alert.present();
    } catch (e) {
      console.error('error alert could not be shown', e);
    }
  }
}
