import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { ErrorInterceptor } from './error.interceptor';
import { TokenInterceptor } from './token.interceptor';

/**
 * The app's steps after the cross-site-request-forgery one, outermost first: failures are
 * retried, timed and reported around the step that adds the token, so every try reads it again.
 */
export const HTTP_CHAIN_PROVIDERS = [
  { provide: HTTP_INTERCEPTORS, useClass: ErrorInterceptor, multi: true },
  { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
];
