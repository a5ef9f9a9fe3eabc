import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { BroadcasterService } from './broadcaster.service';
import { BroadcastTypes } from '../models/broadcast-types';
import { UserService } from './user.service';
import { UserRecord } from '../models/user-record';

/** One tracker command: its name, then its arguments. */
export type TrackerCommand = [string, ...unknown[]];

/** The page-global queue the tracker's script reads; commands queued before it loads run once it has. */
const QUEUE_NAME = '_paq';
const SITE_ID = '3';

function commandQueue(): TrackerCommand[] {
  const page = globalThis as unknown as Record<string, TrackerCommand[] | undefined>;
  return (page[QUEUE_NAME] ??= []);
}

/**
 * Page views and user actions for the web-analytics tracker, each with the signed-in user's
 * e-mail as user id. A tracker that never loads changes nothing: the commands stay queued.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly users = inject(UserService);
  /** The record held when the user signed out: its e-mail is no longer the user's id. */
  private signedOutUser: UserRecord | undefined;

  constructor() {
    installTracker();
    inject(BroadcasterService)
      .on(BroadcastTypes.LOGGED_OUT)
      .subscribe(() => {
        // The user service keeps the last record after a sign-out; later reports must not carry it.
        this.signedOutUser = this.users.User;
        commandQueue().push(['resetUserId']);
      });
  }

  trackPageView(title: string, address: string): void {
    const queue = commandQueue();
    queue.push(['setCustomUrl', address]);
    queue.push(['setDocumentTitle', title]);
    this.queueUserId(queue);
    queue.push(['trackPageView']);
    queue.push(['trackAllContentImpressions']);
  }

  trackEvent(category: string, action: string, name?: string, value?: number | string): void {
    const queue = commandQueue();
    this.queueUserId(queue);
    queue.push(['trackEvent', category, action, name, value]);
  }

  private queueUserId(queue: TrackerCommand[]): void {
    const user = this.users.User;
    if (user === this.signedOutUser) return;
    if (typeof user?.email === 'string' && user.email !== '') queue.push(['setUserId', user.email]);
  }
}

let installed = false;

/** The tracker set-up of the hosting page, once per page. */
export function installTracker(endpoint = environment.analyticsTrackerUrl, scriptUrl = environment.analyticsScriptUrl): void {
  if (installed) return;
  installed = true;
  setUpTracker(endpoint, scriptUrl, globalThis.document);
}

/**
 * A page view of the page itself, link tracking, the endpoint and the site, then the script,
 * loaded without making the page wait (before the page's first script).
 */
export function setUpTracker(endpoint: string, scriptUrl: string, doc: Document | undefined): void {
  const queue = commandQueue();
  queue.push(['trackPageView']);
  queue.push(['enableLinkTracking']);
  queue.push(['setTrackerUrl', endpoint]);
  queue.push(['setSiteId', SITE_ID]);
  if (!scriptUrl || !doc) return;
  const script = doc.createElement('script');
  script.async = true;
  script.src = scriptUrl;
  script.onerror = () => console.warn('analytics tracker not loaded');
  const first = doc.getElementsByTagName('script')[0];
  if (first?.parentNode) first.parentNode.insertBefore(script, first);
  else doc.head.appendChild(script);
}
