import { Injectable, Injector, inject } from '@angular/core';
import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Observable, catchError, defer, switchMap, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../auth.service';
import { carriesToken } from './token-scope';
import { HANDED_OVER_TOKEN } from './request-context';

/**
 * Puts the stored session token on requests to our own servers and files, read afresh for
 * every try. Other hosts never see it.
 */
@Injectable()
export class TokenInterceptor implements HttpInterceptor {
  // Looked up on use: the session service itself sends requests through this chain.
  private readonly injector = inject(Injector);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const bases = [environment.apiUrl, environment.paymentsUrl, environment.reportsUrl, environment.staticUrl];
    if (req.context.get(HANDED_OVER_TOKEN)) return next.handle(req);
    if (!carriesToken(req.url, bases, globalThis.location?.href ?? 'http://localhost/')) return next.handle(req);
    return defer(() => this.injector.get(AuthService).getToken()).pipe(
      // An unreadable store fails the try the way an unreachable server does: no detail to show.
      catchError(() =>
        throwError(
          () => new HttpErrorResponse({ error: { tokenUnreadable: true }, status: 0, statusText: 'Unknown Error', url: req.urlWithParams }),
        ),
      ),
      switchMap((token) =>
        next.handle(token ? req.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : req),
      ),
    );
  }
}
