import { BarListComponent } from './bar-list.component';
import { DashboardCardComponent } from './dashboard-card.component';
import { LastUpdatedComponent } from './last-updated.component';
import { PeriodTabsComponent } from './period-tabs.component';

/** The parts every dashboards section builds on, declared by the dashboards module. */
export const DASHBOARD_PARTS = [BarListComponent, DashboardCardComponent, LastUpdatedComponent, PeriodTabsComponent];
