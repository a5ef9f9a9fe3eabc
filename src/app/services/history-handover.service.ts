import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../environments/environment';
import { BroadcastTypes } from '../models/broadcast-types';
import { HistoryHandover } from '../models/history-handover';
import { TripHistory } from '../models/trip-history';
import { TripHistoryRequest } from '../models/trip-history-request';
import { ApiService } from './api.service';
import { BroadcasterService } from './broadcaster.service';
import { DevicesStorageService } from './devices-storage.service';
import { ExtraService } from './extra.service';
import { firstPositionedIndex } from './history/positioned-point';

/** The shortest halt the history reports as a stop, minutes. */
export const MIN_STOP_DURATION = 5;

/** A hand-over as the history map takes it. */
export interface TakenHistory {
  history: TripHistory;
  deviceName: string;
  isPopup: boolean;
}

/** The device whose history is asked for. */
export interface HistoryDevice {
  imei: string;
  name?: string;
}

/** The lists of an answer as lists, whatever the server sent; the other fields pass through. */
function normalised(value: unknown): TripHistory | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const answer = value as Record<string, unknown>;
  if (!Array.isArray(answer['routes'])) return null;
  const list = (key: string) => (Array.isArray(answer[key]) ? (answer[key] as []) : []);
  // Items that aren't records would throw wherever a screen reads a field of them.
  const isRecord = (x: unknown): x is object => !!x && typeof x === 'object' && !Array.isArray(x);
  const records = <T>(items: unknown[]) => items.filter((x): x is T => isRecord(x));
  return {
    ...answer,
    // A point keeps its slot: drives name their points by index. An unreadable one becomes an
    // empty point, which every positioned-point rule passes over.
    routes: (answer['routes'] as unknown[]).map((x) => (isRecord(x) ? x : {})) as TripHistory['routes'],
    drives: records(list('drives')),
    stops: records(list('stops')),
    events: records(list('events')),
  };
}

/**
 * A hand-over whose `special` is the answer's JSON text, written only when something reads it: a
 * month of positions is tens of megabytes of text, and the history map takes the record itself.
 */
function textOnDemand(history: TripHistory, device: string, isPopup: boolean): HistoryHandover {
  let text: string | undefined;
  const handover = { device, isPopup } as HistoryHandover;
  Object.defineProperty(handover, 'special', { enumerable: true, get: () => (text ??= JSON.stringify(history)) });
  return handover;
}

/**
 * The hand-over of a trip history from the history chooser to the history map, through
 * `historyArray` of the hub service: the chooser opens a history with `open` (or stores an answer
 * it fetched itself with `handOver` and navigates), the history map reads it once with `take`
 * and empties it with `clear` when it ends.
 */
@Injectable({ providedIn: 'root' })
export class HistoryHandoverService {
  private readonly extra = inject(ExtraService);
  private readonly api = inject(ApiService);
  private readonly bus = inject(BroadcasterService);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly devices = inject(DevicesStorageService);
  /** The hand-over this service wrote, and the record behind it: the map takes that record as it is. */
  private pending: { handover: HistoryHandover; history: TripHistory } | undefined;

  constructor() {
    if (environment.simulatedDevice) {
      // Browser tests and the benchmark open exact ranges the chooser's presets can't give.
      (globalThis as Record<string, unknown>)['velmoraHistory'] = {
        open: (range: { imei: string; dateFrom: string; dateTo: string; isPopup?: boolean }) => {
          const device = this.devices.getDeviceNameByImei(String(range.imei));
          return this.open({ imei: String(range.imei), name: device?.name }, String(range.dateFrom), String(range.dateTo), range.isPopup === true);
        },
      };
    }
  }

  /** True when the answer has at least one route point with a position: only then is it shown. */
  static hasRoute(history: Pick<TripHistory, 'routes'> | null | undefined): boolean {
    return !!history && Array.isArray(history.routes) && firstPositionedIndex(history.routes) >= 0;
  }

  /**
   * Asks for the history of a device over a UTC range ("YYYY-MM-DD HH:mm:ss") and, when it has a
   * route, hands it over and opens the history map. Resolves true when the map was opened; false
   * after the HTTP chain's message for a failed request, or after the toast "No history between
   * these dates." for an answer without a positioned route point (the caller stays).
   */
  async open(device: HistoryDevice, dateFrom: string, dateTo: string, isPopup: boolean): Promise<boolean> {
    const request: TripHistoryRequest = { dateFrom, dateTo, imei: device.imei, minStopDuration: MIN_STOP_DURATION };
    let answer: TripHistory | null;
    try {
      performance.mark('history:request');
      answer = await this.api.getHistory(request);
      performance.mark('history:answer');
    } catch {
      return false; // the HTTP chain has shown its message
    }
    if (!this.handOver(answer, device.name ?? device.imei, isPopup)) {
      void this.extra.ToastMessage(this.translate.instant('notfound_history') as string, 3000, 'top');
      return false;
    }
    this.bus.broadcast({ type: BroadcastTypes.SIDE_MENU_CHANGED, data: 'history' });
    await this.nav.navigateForward('history-map');
    return true;
  }

  /** Stores an answer for the history map; false (and nothing stored) when it has no positioned route point. */
  handOver(answer: TripHistory | null | undefined, deviceName: string, isPopup: boolean): boolean {
    const history = normalised(answer);
    if (!history || !HistoryHandoverService.hasRoute(history)) return false;
    const handover = textOnDemand(history, deviceName, isPopup);
    this.extra.historyArray = handover as unknown as Record<string, unknown>;
    this.pending = { handover, history };
    return true;
  }

  /** The pending hand-over, parsed; null when none is pending or it can't be shown. */
  take(): TakenHistory | null {
    const pending = this.extra.historyArray as Partial<HistoryHandover> | undefined;
    const own = this.pending?.handover === pending ? this.pending : undefined;
    this.pending = undefined;
    if (!pending) return null;
    let history: TripHistory | null;
    if (own) {
      // the record this service wrote and already checked: the text would only be parsed back into it
      history = own.history;
    } else {
      if (typeof pending.special !== 'string') return null;
      try {
        history = normalised(JSON.parse(pending.special));
      } catch {
        return null;
      }
      if (!history || !HistoryHandoverService.hasRoute(history)) return null;
    }
    performance.mark('history:parsed');
    return { history, deviceName: typeof pending.device === 'string' ? pending.device : '', isPopup: pending.isPopup === true };
  }

  /** Back to no pending hand-over. */
  clear(): void {
    this.pending = undefined;
    this.extra.historyArray = {};
  }
}
