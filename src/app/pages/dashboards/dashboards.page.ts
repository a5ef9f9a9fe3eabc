import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonRouterOutlet, Platform } from '@ionic/angular';
import { AnalyticsService } from '../../services/analytics.service';
import { ExtraService } from '../../services/extra.service';
import { DASHBOARD_SEGMENTS, DashboardSegment, isDashboardSegment } from './dashboard-segments';

/** The screen's swipe gestures go off this long after the page starts, ms. */
export const GESTURES_OFF_AFTER_MS = 400;

/**
 * The dashboards: a segment bar under the title and the section of the chosen segment, one at a
 * time (a change destroys the shown section, so each showing starts afresh). While the page is
 * open the swipe-back and the side menu's swipe are off.
 */
@Component({
  selector: 'app-dashboards',
  templateUrl: './dashboards.page.html',
  styleUrls: ['./dashboards.page.scss'],
  standalone: false,
})
export class DashboardsPage implements OnInit, OnDestroy {
  private readonly analytics = inject(AnalyticsService);
  private readonly extra = inject(ExtraService);
  private readonly platform = inject(Platform);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly segments = DASHBOARD_SEGMENTS;
  segment: DashboardSegment = 'fleet';

  private gestureTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor() {
    this.analytics.trackPageView('Dashboards', 'dashboards');
    this.analytics.trackEvent('Dashboards', 'fleet');
  }

  ngOnInit(): void {
    this.gestureTimer = setTimeout(() => {
      this.gestureTimer = undefined;
      void this.platform.ready().then(() => {
        // a page closed meanwhile leaves the gestures on
        if (this.closed) return;
        if (this.outlet) this.outlet.swipeGesture = false;
        this.extra.menuSwipe(false);
      });
    }, GESTURES_OFF_AFTER_MS);
  }

  segmentChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (!isDashboardSegment(value) || value === this.segment) return;
    this.segment = value;
    this.analytics.trackEvent('Dashboards', value);
    this.focusSegment(value);
  }

  /** Brings the segment's button to the middle of the bar. */
  focusSegment(value: string): void {
    document.getElementById(`seg-${value}`)?.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'center' });
  }

  ngOnDestroy(): void {
    this.closed = true;
    if (this.gestureTimer !== undefined) clearTimeout(this.gestureTimer);
    this.gestureTimer = undefined;
    if (this.outlet) this.outlet.swipeGesture = true;
    this.extra.menuSwipe(true);
  }
}
