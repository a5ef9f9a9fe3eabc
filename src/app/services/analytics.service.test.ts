/*
 * Checks which commands the analytics service puts on the page-global queue, and in what order. A
 * plain object stands in for the user service, and tests swap its `User` to play a sign-in. The
 * queue outlives each test, so it is emptied before every one. Tracker set-up is called directly
 * with a separate document, because the service's own installation runs once per page.
 */
import { TestBed } from '@angular/core/testing';
import { AnalyticsService, TrackerCommand, setUpTracker } from './analytics.service';
import { UserService } from './user.service';
import { BroadcasterService } from './broadcaster.service';
import { BroadcastTypes } from '../models/broadcast-types';
import { UserRecord } from '../models/user-record';

describe('the analytics reports', () => {
  let users: { User: UserRecord };
  let analytics: AnalyticsService;
  const queue = () => (globalThis as unknown as { _paq: TrackerCommand[] })._paq;

  beforeEach(() => {
    users = { User: {} };
    TestBed.configureTestingModule({ providers: [{ provide: UserService, useValue: users }] });
    analytics = TestBed.inject(AnalyticsService);
    // Must follow the inject: the first construction creates the queue and fills it with set-up
    // commands, which would otherwise show up in the first test.
    queue().length = 0;
  });

  it('a page view before any sign-in carries no user id', () => {
    analytics.trackPageView('Login', 'login2');
    expect(queue()).toEqual([['setCustomUrl', 'login2'], ['setDocumentTitle', 'Login'], ['trackPageView'], ['trackAllContentImpressions']]);
  });

  it('each page view and event sets the signed-in user first', () => {
    users.User = { email: 'ann@example.com' };
    analytics.trackPageView('Devices', 'devices');
    analytics.trackEvent('Login', 'Login Success');
    expect(queue()).toEqual([
      ['setCustomUrl', 'devices'],
      ['setDocumentTitle', 'Devices'],
      ['setUserId', 'ann@example.com'],
      ['trackPageView'],
      ['trackAllContentImpressions'],
      ['setUserId', 'ann@example.com'],
      ['trackEvent', 'Login', 'Login Success', undefined, undefined],
    ]);
  });

  it('after a sign-out reports no longer carry the last e-mail, until a new user is loaded', () => {
    users.User = { email: 'ann@example.com' };
    // The user has to be set before this broadcast, since the handler remembers the record held at
    // that moment.
    TestBed.inject(BroadcasterService).broadcast({ type: BroadcastTypes.LOGGED_OUT });
    analytics.trackEvent('Logout', 'Done');
    expect(queue()).toEqual([['resetUserId'], ['trackEvent', 'Logout', 'Done', undefined, undefined]]);
    queue().length = 0;
    // Records are compared by identity, so a new object is what ends the silence after a sign-out.
    users.User = { email: 'ben@example.com' }; // what the next sign-in loads
    analytics.trackEvent('Login', 'Login Success');
    expect(queue()[0]).toEqual(['setUserId', 'ben@example.com']);
  });

  it('sets the tracker up with the page view, the endpoint and site "3", the script before the first one', () => {
    const doc = document.implementation.createHTMLDocument('host');
    doc.head.innerHTML = '<script id="first"></script>';
    setUpTracker('https://stats.example/collect', 'https://stats.example/t.js', doc);
    expect(queue()).toEqual([['trackPageView'], ['enableLinkTracking'], ['setTrackerUrl', 'https://stats.example/collect'], ['setSiteId', '3']]);
    const scripts = [...doc.getElementsByTagName('script')];
    // Document order shows the insertion point; `getAttribute` gives the address as written, and
    // null for the script that has none.
    expect(scripts.map((s) => [s.getAttribute('src'), s.id])).toEqual([['https://stats.example/t.js', ''], [null, 'first']]);
    expect(scripts[0].async).toBe(true);
  });

  it('loads no script when none is configured', () => {
    const doc = document.implementation.createHTMLDocument('host');
    setUpTracker('', '', doc);
    expect(doc.getElementsByTagName('script')).toHaveLength(0);
  });
});
