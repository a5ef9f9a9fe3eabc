/** The body of POST /events/pagination: one page of events, newest first. */
export interface EventPageRequest {
  /** Pages count from 1. */
  pageNumber: number;
  sortColumn: 'dt_tracker';
  sortDirection: 'desc';
  limit: number;
  imeis: string[];
}
