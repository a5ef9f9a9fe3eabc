import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, firstValueFrom, isObservable } from 'rxjs';
import { environment } from '../../environments/environment';
import { ApiService, encodeValue } from './api.service';
import { READ_ONLY_REQUEST } from './http/request-context';
import { NewDevice } from '../models/new-device';

const NEW_DEVICE: NewDevice = { name: 'Van', imei: '356000000000011', device: 'Corvid T20', simNumber: '8944500000000000011', coverage: null };

const HISTORY_REQUEST = { imei: '1', dateFrom: '2026-01-01 00:00:00', dateTo: '2026-01-02 00:00:00', minStopDuration: 5 };

type Op = (api: ApiService) => Promise<unknown> | Observable<unknown>;
const M = 'M';
const R = 'R';

/** operation, verb, base, path and query, body (undefined: none) */
const OPERATIONS: [string, Op, 'GET' | 'POST', typeof M | typeof R, string, unknown][] = [
  ['reverseAddress', (a) => a.reverseAddress(51.5, -0.125), 'POST', M, '/tools/reverse-address', { lat: 51.5, lng: -0.125 }],
  ['getMe', (a) => a.getMe(), 'GET', M, '/auth/me', undefined],
  ['getZones', (a) => a.getZones(), 'GET', M, '/places/zones', undefined],
  ['getRoutes', (a) => a.getRoutes(), 'GET', M, '/places/routes', undefined],
  ['getMarkers', (a) => a.getMarkers(), 'GET', M, '/places/markers', undefined],
  ['getPlacesGroups', (a) => a.getPlacesGroups(), 'GET', M, '/places/groups', undefined],
  ['addZones', (a) => a.addZones({ zoneName: 'Home' }), 'POST', M, '/places/zones', { zoneName: 'Home' }],
  ['editDevice', (a) => a.editDevice({ imei: '1', name: 'Van', device: 'X', active: true }), 'POST', M, '/devices/edit', { imei: '1', name: 'Van', device: 'X', active: true }],
  ['addDevice', (a) => a.addDevice(NEW_DEVICE), 'POST', M, '/devices', NEW_DEVICE],
  ['getNotificationsByImei', (a) => a.getNotificationsByImei('', [], 0), 'POST', M, '/events/pagination', { pageNumber: 1, sortColumn: 'dt_tracker', sortDirection: 'desc', limit: 50, imeis: [] }],
  ['getNotifications', (a) => a.getNotifications(), 'GET', M, '/events/notifications', undefined],
  ['getHistory', (a) => a.getHistory(HISTORY_REQUEST), 'POST', R, '/trip-history', HISTORY_REQUEST],
  ['getEventsList', (a) => a.getEventsList(), 'GET', M, '/events/list', undefined],
  ['eventStatusChange', (a) => a.eventStatusChange(12, 'deactivate'), 'POST', M, '/events/12/deactivate', {}],
  ['eventPermissions', (a) => a.eventPermissions(), 'GET', M, '/tools/event-permissions', undefined],
  ['eventCreate', (a) => a.eventCreate({ type: 'overspeed' } as never), 'POST', M, '/events', { type: 'overspeed' }],
  ['eventEdit', (a) => a.eventEdit({ type: 'zone_in' } as never, 7), 'POST', M, '/events/7/edit', { type: 'zone_in' }],
  ['eventDelete', (a) => a.eventDelete('7'), 'POST', M, '/events/7/delete', {}],
  ['getCommandList', (a) => a.getCommandList('gt06'), 'GET', M, '/cmd/object-command-list/gt06', undefined],
  ['getCommandStates', (a) => a.getCommandStates('3569'), 'GET', M, '/cmd/state?imei=3569', undefined],
  ['getSimType', (a) => a.getSimType('4470'), 'GET', M, '/cmd/sim-type/4470', undefined],
  ['getUserQuotas', (a) => a.getUserQuotas(), 'GET', M, '/users/quotas', undefined],
  ['saveCommandState', (a) => a.saveCommandState({ imei: '1' }), 'POST', M, '/cmd/state', { imei: '1' }],
  ['cmdExec', (a) => a.cmdExec({ cmd: 'stop' } as never), 'POST', M, '/cmd', { cmd: 'stop' }],
  ['getAccount', (a) => a.getAccount(), 'GET', M, '/settings/account', undefined],
  ['saveAccount', (a) => a.saveAccount({ name: 'N' } as never), 'POST', M, '/settings/account', { name: 'N' }],
  ['savePasswordChange', (a) => a.savePasswordChange({ oldPassword: 'a', newPassword: 'b', newPasswordConfirm: 'b' }), 'POST', M, '/settings/account/password', { oldPassword: 'a', newPassword: 'b', newPasswordConfirm: 'b' }],
  ['getFleetInformationDashboard', (a) => a.getFleetInformationDashboard(true), 'GET', R, '/dashboards/fleet-information?update=1', undefined],
  ['getVehicleInformationDashboard', (a) => a.getVehicleInformationDashboard(), 'GET', R, '/dashboards/vehicle-information?update=0', undefined],
  ['getDriverInformationDashboard', (a) => a.getDriverInformationDashboard(false), 'GET', R, '/dashboards/driver-information?update=0', undefined],
  ['getSensorGraph', (a) => a.getSensorGraph({ imeis: ['1'] } as never), 'POST', R, '/reports/sensor-graph', { imeis: ['1'] }],
  ['saveSettingsMisc', (a) => a.saveSettingsMisc({ dst: 1 }), 'POST', M, '/settings/account/misc', { dst: 1 }],
  ['saveSettingsMap', (a) => a.saveSettingsMap({ layer: 'osm' }), 'POST', M, '/settings/account/map', { layer: 'osm' }],
  ['getCureentUnsolved', (a) => a.getCureentUnsolved(), 'GET', M, '/tickets/current-unsolved', undefined],
  ['upload', (a) => a.upload({ filename: 'AbC', file: '\xff\xd8' }), 'POST', M, '/tickets/upload', { filename: 'AbC', file: '\xff\xd8' }],
  ['newComment', (a) => a.newComment({ body: 'hi', uploads: [] }, 5), 'POST', M, '/tickets/5/comment', { body: 'hi', uploads: [] }],
  ['closeTicket', (a) => a.closeTicket({ status: 'solved' }, 5), 'POST', M, '/tickets/5/change-status', { status: 'solved' }],
  ['getSolved', (a) => a.getSolved(), 'GET', M, '/tickets/solved', undefined],
  ['getOldTicket', (a) => a.getOldTicket(5), 'GET', M, '/tickets/5', undefined],
  ['createTicket', (a) => a.createTicket({ subject: 's' }), 'POST', M, '/tickets', { subject: 's' }],
  ['registerPushToken', (a) => a.registerPushToken({ token: 't', deviceType: 'ios', isEnabled: true, isLoggedOut: false }), 'POST', M, '/users/register-mobile-push-token', { token: 't', deviceType: 'ios', isEnabled: true, isLoggedOut: false }],
  ['changePushTokenStatus', (a) => a.changePushTokenStatus({ token: 't', isLoggedOut: true }), 'POST', M, '/users/change-mobile-push-token-status', { token: 't', isLoggedOut: true }],
  ['getIccDetails', (a) => a.getIccDetails('3569'), 'GET', M, '/utilities/iccid-details?imei=3569', undefined],
  ['getTodayOverviews', (a) => a.getTodayOverviews('3569'), 'GET', R, '/reports/3569/todays-overview', undefined],
  ['pricePackages', (a) => a.pricePackages({ imei: '3569' }), 'POST', M, '/tools/pricePackages', { imei: '3569' }],
  ['IconSave', (a) => a.IconSave({ moving: 'car' }), 'POST', M, '/settings/account/icon', { moving: 'car' }],
  ['getInit', (a) => a.getInit(), 'GET', M, '/utilities/init', undefined],
  ['getStripeCheckoutSessionId', (a) => a.getStripeCheckoutSessionId([{ price: 'p' }]), 'POST', M, '/payment/stripe-session', { lineItems: [{ price: 'p' }], checkoutFor: 'deviceTopUp' }],
  ['getStripeDetail', (a) => a.getStripeDetail('cs_1'), 'GET', M, '/payment/stripe-session?sid=cs_1', undefined],
  ['updateOdometer', (a) => a.updateOdometer('3569', 12000), 'POST', M, '/devices/edit/odometer', { imei: '3569', odometer: 12000 }],
  ['dvla', (a) => a.dvla('3569', 'AB12CDE'), 'GET', M, '/dvla?imei=3569&licensePlate=AB12CDE', undefined],
  ['dvlaSave', (a) => a.dvlaSave({ plate: 'X' }), 'POST', M, '/dvla', { plate: 'X' }],
  ['basicConfigSave', (a) => a.basicConfigSave({ language: 'english' }), 'POST', M, '/settings/basic-config', { language: 'english' }],
  ['oneTimeLogin', (a) => a.oneTimeLogin(), 'GET', M, '/settings/one-time-login', undefined],
  ['saveCommandQueue', (a) => a.saveCommandQueue({ cmd: 'stop' } as never), 'POST', M, '/cmd/add-to-queue', { cmd: 'stop' }],
  ['getGSMBasedLocation', (a) => a.getGSMBasedLocation('8944'), 'POST', M, '/cmd/gsm-based-location', { iccid: '8944' }],
];

const STREAMS = ['getCommandList', 'getCommandStates', 'getSimType', 'saveCommandQueue', 'getGSMBasedLocation'];
const READ_ONLY_POSTS = ['reverseAddress', 'getNotificationsByImei', 'getHistory', 'getSensorGraph'];

describe('the REST client', () => {
  let api: ApiService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    api = TestBed.inject(ApiService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  /** Starts an operation the way its callers do; a stream is subscribed. */
  function start(op: Op): Promise<unknown> {
    const result = op(api);
    return isObservable(result) ? firstValueFrom(result) : result;
  }

  it('offers every operation of the interface, each once in this table', () => {
    expect(OPERATIONS).toHaveLength(56);
    expect(new Set(OPERATIONS.map(([name]) => name)).size).toBe(56);
  });

  it.each(OPERATIONS)('%s: %s on its base, path and body', async (name, op, verb, base, path, body) => {
    const answer = start(op);
    const req = backend.expectOne(() => true);
    expect(req.request.method).toBe(verb);
    expect(req.request.urlWithParams).toBe((base === M ? environment.apiUrl : environment.reportsUrl) + path);
    expect(req.request.body ?? undefined).toEqual(body);
    if (body !== undefined) expect(JSON.stringify(req.request.body)).toBe(JSON.stringify(body)); // field order too
    expect(req.request.headers.keys()).toEqual([]); // the chain adds the token, not the client
    expect(req.request.context.get(READ_ONLY_REQUEST)).toBe(READ_ONLY_POSTS.includes(name));
    req.flush({ answered: name });
    await expect(answer).resolves.toEqual({ answered: name });
  });

  it('gives five operations as streams and the others as promises', () => {
    for (const [name, op] of OPERATIONS) {
      const result = op(api);
      expect(isObservable(result), name).toBe(STREAMS.includes(name));
      if (!isObservable(result)) void result.catch(() => undefined);
    }
    // the streams sent nothing; the promises have one request each
    expect(backend.match(() => true)).toHaveLength(56 - STREAMS.length);
  });

  describe('values in paths and queries', () => {
    it.each([
      ['a ticket id with "/" and "?"', () => api.getOldTicket('7/comments?x=1'), '/tickets/7%2Fcomments%3Fx%3D1'],
      ['an alarm id with "/"', () => api.eventEdit({} as never, '3/delete'), '/events/3%2Fdelete/edit'],
      ['an IMEI with "&" in a query', () => firstValueFrom(api.getCommandStates('35&imei=9')), '/cmd/state?imei=35%26imei%3D9'],
      ['a plate with blanks', () => api.dvla('3569', 'AB 12 CDE'), '/dvla?imei=3569&licensePlate=AB%2012%20CDE'],
      ['a command type with "#"', () => firstValueFrom(api.getCommandList('gt#06')), '/cmd/object-command-list/gt%2306'],
    ])('%s stays one segment or value', async (_what, send, path) => {
      const answer = send();
      const req = backend.expectOne(() => true);
      const base = path.startsWith('/reports/') ? environment.reportsUrl : environment.apiUrl;
      expect(req.request.urlWithParams).toBe(base + path);
      req.flush({});
      await answer;
    });

    it.each([
      ['".."', () => api.getTodayOverviews('..')],
      ['an encoded ".."', () => api.getOldTicket('%2e%2E')],
      ['"."', () => api.eventDelete('.')],
      ['an empty id', () => api.newComment({ body: 'x', uploads: [] }, '')],
      ['a dot segment in a stream', () => firstValueFrom(api.getSimType('..'))],
    ])('%s as a path value fails without a request (it would leave its segment)', async (_what, send) => {
      await expect(send()).rejects.toThrow(/path segment/);
      expect(backend.match(() => true)).toHaveLength(0);
    });

    it.each([
      ['unreserved characters stay', 'Az09-._~', 'Az09-._~'],
      ['the marks encodeURIComponent leaves are encoded too', "!'()*", '%21%27%28%29%2A'],
      ['non-ASCII text as UTF-8', 'Zoë', 'Zo%C3%AB'],
      ['a number in its plain form', 12.5, '12.5'],
    ])('%s', (_what, value, encoded) => {
      expect(encodeValue(value)).toBe(encoded);
    });
  });

  describe('the page of events', () => {
    it.each([
      ['one IMEI wins over a list', '3569', ['1', '2'], 3, { pageNumber: 3, imeis: ['3569'] }],
      ['the list without an IMEI', '', ['1', '2'], 2, { pageNumber: 2, imeis: ['1', '2'] }],
      ['nothing chosen, page 0', '', [], 0, { pageNumber: 1, imeis: [] }],
      ['no list and no page', null, null, null, { pageNumber: 1, imeis: [] }],
    ])('%s', async (_what, imei, imeis, page, expected) => {
      const answer = api.getNotificationsByImei(imei, imeis, page);
      const req = backend.expectOne(() => true);
      expect(req.request.body).toEqual({ sortColumn: 'dt_tracker', sortDirection: 'desc', limit: 50, ...expected });
      req.flush({ data: [], meta: { totalSize: 0 } });
      await answer;
    });
  });

  describe('answers', () => {
    it.each([
      ['an empty body', ''],
      ['a null body', null],
    ])('%s gives null, not a failure', async (_what, body) => {
      const answer = api.getCureentUnsolved();
      backend.expectOne(() => true).flush(body);
      await expect(answer).resolves.toBeNull();
    });

    it.each([
      ['success false', { success: false }],
      ['the zone refusal with a successful status', { statusCode: 400, error: 'Bad zone' }],
      ['false', false],
      ['zero', 0],
    ])('%s is handed over as it is', async (_what, body) => {
      const answer = api.addZones({});
      backend.expectOne(() => true).flush(body);
      await expect(answer).resolves.toEqual(body);
    });

    it('sends a handed-over token for the session check', async () => {
      const answer = api.getMe('handed');
      const req = backend.expectOne(() => true);
      expect(req.request.headers.get('Authorization')).toBe('Bearer handed');
      req.flush({ id: 1 });
      await answer;
    });
  });

  describe('the streams', () => {
    it('send one request per subscription, and none without one', async () => {
      const stream = api.getSimType('4470');
      expect(backend.match(() => true)).toHaveLength(0);
      const first = firstValueFrom(stream);
      const second = firstValueFrom(stream);
      const reqs = backend.match(() => true);
      expect(reqs).toHaveLength(2);
      reqs[0].flush({ type: 'sms' });
      reqs[1].flush({ type: 'm2m' });
      expect([await first, await second]).toEqual([{ type: 'sms' }, { type: 'm2m' }]);
    });

    it('end after the one answer, and a cancelled one abandons its request', () => {
      const seen: string[] = [];
      const sub = api.getGSMBasedLocation('8944').subscribe({ next: () => seen.push('next'), complete: () => seen.push('complete') });
      const req = backend.expectOne(() => true);
      req.flush({ location: { lat: 1, lng: 2 } });
      expect(seen).toEqual(['next', 'complete']);
      sub.unsubscribe();

      const cancelled = api.saveCommandQueue({} as never).subscribe({ next: () => seen.push('late') });
      const pending = backend.expectOne(() => true);
      cancelled.unsubscribe();
      expect(pending.cancelled).toBe(true);
      expect(seen).toEqual(['next', 'complete']);
    });
  });
});
