import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { ApiService } from './api.service';
import { AuthService } from './auth.service';
import { ExtraService } from './extra.service';
import { UserService } from './user.service';
import { HandedOverSession, decodeLoginAsPayload, readLoginAsLink } from './login-as-link';
import { UserRecord } from '../models/user-record';

export type LoginAsOutcome = 'not-ours' | 'ignored' | 'signed-in' | 'rejected';

/**
 * The maker's web platform hands a signed-in session to the app through "/login-as". The
 * session on the phone is only replaced once the server has confirmed the handed-over
 * token; a link that doesn't decode or that the server refuses changes nothing. The link
 * carries a bearer token, so neither it nor its parts are ever logged.
 */
@Injectable({ providedIn: 'root' })
export class LoginAsService {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly user = inject(UserService);
  private readonly extra = inject(ExtraService);
  private readonly nav = inject(NavController);

  /** One link at a time, so the phone's launch link and its link event can't race. */
  private queue: Promise<unknown> = Promise.resolve();
  /** The last link handled; the same link handed over twice (launch link and event) counts once. */
  private lastLink: string | null = null;

  /** A link handed to the running app. */
  handle(link: string): Promise<LoginAsOutcome> {
    return this.enqueue(link, false);
  }

  /** The address the app started with; on the web that is any page, so no "no route" note. */
  handleStart(link: string): Promise<LoginAsOutcome> {
    return this.enqueue(link, true);
  }

  /**
   * On the web a start address with a session hand-over would stay in the browser's history
   * and match no page: replace it with the app's root before the router reads it.
   */
  forgetStartAddress(link: string | undefined): void {
    if (!link || readLoginAsLink(link).kind === 'other') return;
    const h = globalThis.history;
    const base = globalThis.document?.baseURI;
    if (h?.replaceState && base && link === globalThis.location?.href) h.replaceState(h.state, '', base);
  }

  private enqueue(link: string, quiet: boolean): Promise<LoginAsOutcome> {
    const run = this.queue.then(() => this.handleOne(link, quiet));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async handleOne(link: string, quiet: boolean): Promise<LoginAsOutcome> {
    const parsed = readLoginAsLink(link);
    if (parsed.kind === 'other') {
      if (!quiet) console.log('deep link: no matching route');
      return 'not-ours';
    }
    if (parsed.kind === 'empty') return 'ignored';
    if (link === this.lastLink) return 'ignored';
    this.lastLink = link;

    const handedOver = decodeLoginAsPayload(parsed.user);
    if (!handedOver) return this.rejected();

    const me = await this.confirm(handedOver.accessToken);
    if (!me || !sameUser(handedOver, me)) return this.rejected();

    // Confirmed: end the current session (its live channels close), then take the new one
    // with the user record the server gave for the token, not the one the link carried.
    await this.user.particialLogout();
    await this.auth.successLogin({ user: me as UserRecord, accessToken: handedOver.accessToken }, true);
    return 'signed-in';
  }

  /** The server's user record for the token, or null when it refused it or the check failed. */
  private async confirm(token: string): Promise<Record<string, unknown> | null> {
    // A refused foreign token must not sign out whoever is signed in here.
    const before = this.extra.is401Error;
    this.extra.is401Error = true;
    try {
      const me: unknown = await this.api.getMe(token);
      return me !== null && typeof me === 'object' && !Array.isArray(me) ? (me as Record<string, unknown>) : null;
    } catch {
      return null;
    } finally {
      this.extra.is401Error = before;
    }
  }

  private async rejected(): Promise<LoginAsOutcome> {
    const token = await this.auth.getToken().catch(() => '');
    if (!token) void this.nav.navigateRoot('login2');
    return 'rejected';
  }
}

/**
 * The server's record must be of the user the link names, when the link names one: an
 * answer about somebody else means the check did not test the handed-over token.
 */
function sameUser(handedOver: HandedOverSession, me: Record<string, unknown>): boolean {
  const named = (handedOver as { user?: { id?: unknown } }).user?.id;
  return named === undefined || named === null || me['id'] === undefined || String(named) === String(me['id']);
}
