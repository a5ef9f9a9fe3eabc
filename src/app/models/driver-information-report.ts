import { PeriodLists } from './period-lists';
import { CountEntry } from './vehicle-information-report';

/** The driver dashboard's report: how often each kind of driving event occurred per vehicle. Fields beyond these pass through untouched. */
export interface DriverInformationReport {
  speedViolations?: PeriodLists<CountEntry>;
  suddenAcceleration?: PeriodLists<CountEntry>;
  harshCornering?: PeriodLists<CountEntry>;
  harshBraking?: PeriodLists<CountEntry>;
  /** A server time. */
  cacheDate?: string;
  [key: string]: unknown;
}
