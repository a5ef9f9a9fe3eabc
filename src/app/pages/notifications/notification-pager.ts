import { DeviceEvent } from '../../models/device-event';
import { EventPage } from '../../models/event-page';

/** Events come this many to a page. */
export const EVENTS_PER_PAGE = 50;

/** One page request: the filter's IMEIs and the page number. */
export type EventPageFetch = (imeis: readonly string[], page: number) => Promise<EventPage | null | undefined>;

/**
 * The paged list of notifications. A live stream of events shifts the server's offset pages, so a
 * next page can repeat events already shown; they are dropped by `event_id`. Paging stops once a
 * page brings fewer than a full page or the list holds `totalSize`, and an answer that belongs to
 * an older first-page load (a refresh or filter change meanwhile) is ignored.
 */
export class NotificationPager {
  notifications: DeviceEvent[] = [];
  totalSize: number | undefined;
  /** Number of the last page asked for. */
  page = 1;
  /** A request is out, or no answer has come yet; a failure leaves it set. */
  loading = true;
  /** No further page is asked for until the next first-page load. */
  finished = false;

  private generation = 0;
  private readonly shown = new Set<string>();

  constructor(private readonly fetch: EventPageFetch) {}

  /** Loads page 1 afresh; the list is replaced. Rejects when the request fails. */
  async first(imeis: readonly string[]): Promise<void> {
    const generation = ++this.generation;
    this.page = 1;
    this.finished = false;
    const answer = await this.request(imeis, 1);
    if (generation !== this.generation) return;
    this.shown.clear();
    this.notifications = this.fresh(answer?.data);
    const total = Number(answer?.meta?.totalSize);
    this.totalSize = Number.isFinite(total) ? total : undefined;
  }

  /** Loads the next page and appends what it brings; a failed page is asked for again next time. */
  async next(imeis: readonly string[]): Promise<void> {
    if (this.finished) return;
    const generation = this.generation;
    this.page += 1;
    let answer: EventPage | null | undefined;
    try {
      answer = await this.request(imeis, this.page);
    } catch (error) {
      if (generation === this.generation) this.page -= 1;
      throw error;
    }
    if (generation !== this.generation) return;
    if (!Array.isArray(answer?.data)) return; // nothing to add; the counter stays advanced
    this.notifications = [...this.notifications, ...this.fresh(answer.data)];
    const total = this.totalSize;
    if (answer.data.length < EVENTS_PER_PAGE || (total !== undefined && this.notifications.length >= total)) this.finished = true;
  }

  private async request(imeis: readonly string[], page: number): Promise<EventPage | null | undefined> {
    const generation = this.generation;
    this.loading = true;
    const answer = await this.fetch(imeis, page);
    if (generation === this.generation) this.loading = false;
    return answer;
  }

  /** The events of an answer not shown yet, in answer order; records that are not objects are skipped. */
  private fresh(data: unknown): DeviceEvent[] {
    if (!Array.isArray(data)) return [];
    const out: DeviceEvent[] = [];
    for (const event of data as unknown[]) {
      if (!event || typeof event !== 'object') continue;
      const id = (event as DeviceEvent)['event_id'];
      const key = id === undefined || id === null ? undefined : String(id);
      if (key !== undefined) {
        if (this.shown.has(key)) continue;
        this.shown.add(key);
      }
      out.push(event as DeviceEvent);
    }
    return out;
  }
}
