import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpContext, HttpHeaders } from '@angular/common/http';
import { Observable, defer, firstValueFrom, map } from 'rxjs';
import { environment } from '../../environments/environment';
import { HANDED_OVER_TOKEN, readOnlyContext, singleTryContext } from './http/request-context';
import { Account, AccountInfo } from '../models/account';
import { SuccessReply } from '../models/success-reply';
import { UserQuotas } from '../models/user-quotas';
import { UserRecord } from '../models/user-record';
import { LoginPayload } from '../models/login-payload';
import { PushTokenBody } from '../models/push-token-body';
import { InitConfig } from '../models/init-config';
import { Device } from '../models/device';
import { Zone } from '../models/zone';
import { PlaceRoute } from '../models/place-route';
import { PlaceMarker } from '../models/place-marker';
import { PlaceGroup } from '../models/place-group';
import { NewDevice } from '../models/new-device';
import { EventPage } from '../models/event-page';
import { EventPageRequest } from '../models/event-page-request';
import { TripHistory } from '../models/trip-history';
import { TripHistoryRequest } from '../models/trip-history-request';
import { AlarmRule } from '../models/alarm-rule';
import { AlarmRuleBody } from '../models/alarm-rule-body';
import { CommandListItem } from '../models/command-list-item';
import { CommandState } from '../models/command-state';
import { SimTypeReply } from '../models/sim-type-reply';
import { CommandRequest } from '../models/command-request';
import { CommandQueueItem } from '../models/command-queue-item';
import { GsmBasedLocation } from '../models/gsm-based-location';
import { PasswordChange } from '../models/password-change';
import { FleetInformationReport } from '../models/fleet-information-report';
import { VehicleInformationReport } from '../models/vehicle-information-report';
import { DriverInformationReport } from '../models/driver-information-report';
import { SensorGraphRequest } from '../models/sensor-graph-request';
import { SensorGraphSeries } from '../models/sensor-graph-series';
import { MiscSettings } from '../models/misc-settings';
import { IconSettings } from '../models/icon-settings';
import { Ticket } from '../models/ticket';
import { TicketUpload } from '../models/ticket-upload';
import { TicketUploadReply } from '../models/ticket-upload-reply';
import { TicketCommentRequest } from '../models/ticket-comment-request';
import { IccidDetails } from '../models/iccid-details';
import { TodaysOverview } from '../models/todays-overview';
import { VehicleData } from '../models/vehicle-data';
import { VehicleInfoBody } from '../models/vehicle-info-body';

/**
 * A value as one path segment or one query value: everything but the unreserved characters of
 * RFC 3986 is percent-encoded (encodeURIComponent leaves !'()* alone), so no value can add a
 * segment or a parameter.
 */
export function encodeValue(value: string | number): string {
  return encodeURIComponent(String(value)).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/**
 * A value as one whole path segment. "." and ".." can't be written so that a URL parser keeps
 * them (their encoded forms are dot segments too), so they are refused.
 */
export function encodeSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || /^(\.|%2e){1,2}$/i.test(text)) throw new Error(`not usable as a path segment: "${text}"`);
  return encodeValue(text);
}

/** The body of an event page: page 1 by default, one IMEI before a list of them. */
export function eventPageRequest(imei?: string | null, imeis?: readonly string[] | null, page?: number | null): EventPageRequest {
  let list: string[] = [];
  if (imei) list = [imei];
  else if (Array.isArray(imeis) && imeis.length > 0) list = [...imeis];
  return {
    pageNumber: page ? page : 1,
    sortColumn: 'dt_tracker',
    sortDirection: 'desc',
    limit: 50,
    imeis: list,
  };
}

function idempotencyHeaders(key: string | undefined): HttpHeaders | undefined {
  return key ? new HttpHeaders({ 'Idempotency-Key': key }) : undefined;
}

/** A `SuccessReply` or whatever record a write answers; the callers judge empty answers. */
export type WriteAnswer = SuccessReply | Record<string, unknown> | null;

/**
 * The client of the server's REST interface (main and reports bases). It keeps no state and
 * handles no error: the HTTP chain retries, times out, reports and signs out.
 * An answer with an empty body comes back as null.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);

  private get main(): string {
    return environment.apiUrl;
  }

  private get reports(): string {
    return environment.reportsUrl;
  }

  // --- request helpers ---

  private get$<T>(url: string, headers?: HttpHeaders): Observable<T | null> {
    const context = headers?.has('Authorization') ? new HttpContext().set(HANDED_OVER_TOKEN, true) : undefined;
    return this.http.get<T>(url, { headers, context }).pipe(map(orNull));
  }

  private post$<T>(url: string, body: unknown, context?: HttpContext): Observable<T | null> {
    return this.http.post<T>(url, body, { context }).pipe(map(orNull));
  }

  private get<T>(url: string, headers?: HttpHeaders): Promise<T | null> {
    return firstValueFrom(this.get$<T>(url, headers));
  }

  private post<T>(url: string, body: unknown, context?: HttpContext): Promise<T | null> {
    return firstValueFrom(this.post$<T>(url, body, context));
  }

  /** A POST that only reads: the chain may send it again after a failure. */
  private postReading<T>(url: string, body: unknown): Promise<T | null> {
    return this.post<T>(url, body, readOnlyContext());
  }

  // --- tools and session check ---

  reverseAddress(lat: number, lng: number): Promise<{ address?: string; [key: string]: unknown } | null> {
    return this.postReading(`${this.main}/tools/reverse-address`, { lat, lng });
  }

  /** With a token: checks that token (sent as its own bearer header) before any session is stored. */
  getMe(accessToken?: string): Promise<unknown> {
    const headers = accessToken ? new HttpHeaders({ Authorization: `Bearer ${accessToken}` }) : undefined;
    return this.get<unknown>(`${this.main}/auth/me`, headers);
  }

  eventPermissions(): Promise<unknown> {
    return this.get<unknown>(`${this.main}/tools/event-permissions`);
  }

  pricePackages(request: { imei: string }): Promise<unknown> {
    return this.post<unknown>(`${this.main}/tools/pricePackages`, request);
  }

  // --- places ---

  getZones(): Promise<Zone[] | null> {
    return this.get(`${this.main}/places/zones`);
  }

  getRoutes(): Promise<PlaceRoute[] | null> {
    return this.get(`${this.main}/places/routes`);
  }

  getMarkers(): Promise<PlaceMarker[] | null> {
    return this.get(`${this.main}/places/markers`);
  }

  getPlacesGroups(): Promise<PlaceGroup[] | null> {
    return this.get(`${this.main}/places/groups`);
  }

  /** A successful status whose body holds `statusCode` (and `error`) is a refusal: the caller judges it. */
  addZones(zone: Zone): Promise<Record<string, unknown> | null> {
    return this.post(`${this.main}/places/zones`, zone);
  }

  // --- devices ---

  editDevice(device: Device): Promise<SuccessReply | null> {
    return this.post(`${this.main}/devices/edit`, device);
  }

  addDevice(newDevice: NewDevice): Promise<{ active?: boolean; [key: string]: unknown } | null> {
    return this.post(`${this.main}/devices`, newDevice);
  }

  updateOdometer(imei: string, odometer: number): Promise<unknown> {
    return this.post<unknown>(`${this.main}/devices/edit/odometer`, { imei, odometer });
  }

  getIccDetails(imei: string): Promise<IccidDetails | null> {
    return this.get(`${this.main}/utilities/iccid-details?imei=${encodeValue(imei)}`);
  }

  dvla(imei: string, licensePlate: string): Promise<VehicleData | null> {
    // each lookup spends one of the device's lookups: never repeated by the chain
    const url = `${this.main}/dvla?imei=${encodeValue(imei)}&licensePlate=${encodeValue(licensePlate)}`;
    return firstValueFrom(this.http.get<VehicleData>(url, { context: singleTryContext() }).pipe(map(orNull)));
  }

  dvlaSave(body: VehicleInfoBody): Promise<SuccessReply | null> {
    return this.post(`${this.main}/dvla`, body);
  }

  // --- events ---

  getNotificationsByImei(imei?: string | null, imeis?: readonly string[] | null, page?: number | null): Promise<EventPage | null> {
    return this.postReading(`${this.main}/events/pagination`, eventPageRequest(imei, imeis, page));
  }

  getNotifications(): Promise<unknown> {
    return this.get<unknown>(`${this.main}/events/notifications`);
  }

  getEventsList(): Promise<AlarmRule[] | null> {
    return this.get(`${this.main}/events/list`);
  }

  async eventStatusChange(eventId: string | number, action: 'activate' | 'deactivate'): Promise<SuccessReply | null> {
    return this.post(`${this.main}/events/${encodeSegment(eventId)}/${encodeSegment(action)}`, {});
  }

  eventCreate(rule: AlarmRuleBody): Promise<{ eventId?: unknown; [key: string]: unknown } | null> {
    return this.post(`${this.main}/events`, rule);
  }

  async eventEdit(rule: AlarmRuleBody, eventId: string | number): Promise<SuccessReply | null> {
    return this.post(`${this.main}/events/${encodeSegment(eventId)}/edit`, rule);
  }

  async eventDelete(eventId: string | number): Promise<SuccessReply | null> {
    return this.post(`${this.main}/events/${encodeSegment(eventId)}/delete`, {});
  }

  // --- commands (the streams send their request per subscription) ---

  /** An empty type (a model the app has no type for) asks the bare list path: the server decides. */
  getCommandList(commandType: string): Observable<CommandListItem[] | null> {
    return defer(() =>
      this.get$<CommandListItem[]>(`${this.main}/cmd/object-command-list/${commandType === '' ? '' : encodeSegment(commandType)}`),
    );
  }

  getCommandStates(imei: string): Observable<CommandState[] | null> {
    return this.get$(`${this.main}/cmd/state?imei=${encodeValue(imei)}`);
  }

  getSimType(simNumber: string): Observable<SimTypeReply | null> {
    return defer(() => this.get$<SimTypeReply>(`${this.main}/cmd/sim-type/${encodeSegment(simNumber)}`));
  }

  saveCommandState(state: CommandState): Promise<unknown> {
    return this.post<unknown>(`${this.main}/cmd/state`, state);
  }

  /** With a key, the server answers a repeated delivery of the same user action with the first outcome. */
  cmdExec(request: CommandRequest, idempotencyKey?: string): Promise<unknown> {
    return firstValueFrom(
      this.http.post<unknown>(`${this.main}/cmd`, request, { headers: idempotencyHeaders(idempotencyKey) }).pipe(map(orNull)),
    );
  }

  saveCommandQueue(item: CommandQueueItem, idempotencyKey?: string): Observable<unknown> {
    return this.http
      .post<unknown>(`${this.main}/cmd/add-to-queue`, item, { headers: idempotencyHeaders(idempotencyKey) })
      .pipe(map(orNull));
  }

  getGSMBasedLocation(simNumber: string): Observable<GsmBasedLocation | null> {
    return this.post$(`${this.main}/cmd/gsm-based-location`, { iccid: simNumber });
  }

  // --- account and settings ---

  getUserQuotas(): Promise<UserQuotas | null> {
    return this.get(`${this.main}/users/quotas`);
  }

  getAccount(): Promise<Account | null> {
    return this.get(`${this.main}/settings/account`);
  }

  saveAccount(info: AccountInfo): Promise<SuccessReply | null> {
    return this.post(`${this.main}/settings/account`, info);
  }

  savePasswordChange(change: PasswordChange): Promise<SuccessReply | null> {
    return this.post(`${this.main}/settings/account/password`, change);
  }

  saveSettingsMisc(settings: MiscSettings): Promise<UserRecord | null> {
    return this.post(`${this.main}/settings/account/misc`, settings);
  }

  saveSettingsMap(settings: object): Promise<unknown> {
    return this.post<unknown>(`${this.main}/settings/account/map`, settings);
  }

  IconSave(settings: IconSettings): Promise<LoginPayload | null> {
    return this.post(`${this.main}/settings/account/icon`, settings);
  }

  basicConfigSave(config: object): Promise<UserRecord | null> {
    return this.post(`${this.main}/settings/basic-config`, config);
  }

  oneTimeLogin(): Promise<{ hash?: string; [key: string]: unknown } | null> {
    return this.get(`${this.main}/settings/one-time-login`);
  }

  registerPushToken(body: PushTokenBody): Promise<{ sendNotification?: unknown; [key: string]: unknown } | null> {
    return this.post(`${this.main}/users/register-mobile-push-token`, body);
  }

  changePushTokenStatus(body: PushTokenBody): Promise<unknown> {
    return this.post<unknown>(`${this.main}/users/change-mobile-push-token-status`, body);
  }

  getInit(): Promise<InitConfig | null> {
    return this.get(`${this.main}/utilities/init`);
  }

  // --- reports and dashboards ---

  getHistory(request: TripHistoryRequest): Promise<TripHistory | null> {
    return this.postReading(`${this.reports}/trip-history`, request);
  }

  getFleetInformationDashboard(update = false): Promise<FleetInformationReport | null> {
    return this.get(`${this.reports}/dashboards/fleet-information${updateQuery(update)}`);
  }

  getVehicleInformationDashboard(update = false): Promise<VehicleInformationReport | null> {
    return this.get(`${this.reports}/dashboards/vehicle-information${updateQuery(update)}`);
  }

  getDriverInformationDashboard(update = false): Promise<DriverInformationReport | null> {
    return this.get(`${this.reports}/dashboards/driver-information${updateQuery(update)}`);
  }

  /** The first element's `data` holds the series. */
  getSensorGraph(request: SensorGraphRequest): Promise<{ data?: SensorGraphSeries[]; [key: string]: unknown }[] | null> {
    return this.postReading(`${this.reports}/reports/sensor-graph`, request);
  }

  async getTodayOverviews(imei: string): Promise<TodaysOverview | null> {
    return this.get(`${this.reports}/reports/${encodeSegment(imei)}/todays-overview`);
  }

  // --- support desk ---

  /** The open ticket, or null when there is none. */
  getCureentUnsolved(): Promise<Ticket | null> {
    return this.get(`${this.main}/tickets/current-unsolved`);
  }

  upload(file: TicketUpload): Promise<TicketUploadReply | null> {
    return this.post(`${this.main}/tickets/upload`, file);
  }

  async newComment(comment: TicketCommentRequest, ticketId: string | number): Promise<SuccessReply | null> {
    return this.post(`${this.main}/tickets/${encodeSegment(ticketId)}/comment`, comment);
  }

  async closeTicket(change: { status: string }, ticketId: string | number): Promise<unknown> {
    return this.post<unknown>(`${this.main}/tickets/${encodeSegment(ticketId)}/change-status`, change);
  }

  getSolved(): Promise<Ticket[] | null> {
    return this.get(`${this.main}/tickets/solved`);
  }

  async getOldTicket(ticketId: string | number): Promise<Ticket | null> {
    return this.get(`${this.main}/tickets/${encodeSegment(ticketId)}`);
  }

  createTicket(ticket: object): Promise<unknown> {
    return this.post<unknown>(`${this.main}/tickets`, ticket);
  }

  // --- payments on the main base ---

  /** Creates the checkout session once: a repeat with the same key gets the same session. */
  getStripeCheckoutSessionId(lineItems: unknown, checkoutFor = 'deviceTopUp', idempotencyKey?: string): Promise<{ session_id?: string; [key: string]: unknown } | null> {
    return firstValueFrom(
      this.http
        .post<{ session_id?: string; [key: string]: unknown }>(`${this.main}/payment/stripe-session`, { lineItems, checkoutFor }, { headers: idempotencyHeaders(idempotencyKey), context: singleTryContext() })
        .pipe(map(orNull)),
    );
  }

  getStripeDetail(sessionId: string): Promise<unknown> {
    return this.get<unknown>(`${this.main}/payment/stripe-session?sid=${encodeValue(sessionId)}`);
  }
}

/** The dashboards choose between two fixed queries. */
function updateQuery(update: boolean): string {
  return update ? '?update=1' : '?update=0';
}

/** An empty body is no value: null, whatever the backend made of it. */
function orNull<T>(body: T | null | undefined | ''): T | null {
  return body === undefined || body === '' ? null : body;
}
