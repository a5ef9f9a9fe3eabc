import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  NgZone,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { MenuController, NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { BroadcasterService } from '../../services/broadcaster.service';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { ExtraService } from '../../services/extra.service';
import { AnalyticsService } from '../../services/analytics.service';
import { BroadcastTypes } from '../../models/broadcast-types';

export const MENU_OPEN_DELAY_MS = 10;

/**
 * The side-menu and map-toolbar buttons along the top of the map home page. The search bar
 * (`app-searchbar`) takes this place, with its search field between the two buttons.
 */
@Component({
  selector: 'app-home-top-bar',
  templateUrl: './home-top-bar.component.html',
  styleUrls: ['./home-top-bar.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HomeTopBarComponent implements OnInit, OnDestroy {
  private readonly bus = inject(BroadcasterService);
  private readonly devices = inject(DevicesStorageService);
  readonly extra = inject(ExtraService);
  private readonly analytics = inject(AnalyticsService);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);

  /** The toolbar is open as far as this bar knows. */
  buttonStatus = false;
  /** The menu button waits for the home page to have placed the devices. */
  disabled = !this.devices._isLoadCompleted;

  private readonly subscription = new Subscription();
  private menuTimer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    this.subscription.add(
      this.devices.isLoadCompleted.subscribe((done) => {
        this.disabled = !done;
        this.cdr.markForCheck();
      }),
    );
    this.subscription.add(
      this.bus.on(BroadcastTypes.TOOLBAR_CLOSE, BroadcastTypes.LANDSCAPE).subscribe((message) => {
        if (message.type === BroadcastTypes.TOOLBAR_CLOSE && this.buttonStatus) this.buttonStatus = false;
        this.cdr.markForCheck();
      }),
    );
  }

  /** Only the toolbar button stays on a phone in landscape. */
  get compact(): boolean {
    return this.extra.isLandscape && !this.extra.isTablet;
  }

  get simpleMode(): boolean {
    return this.extra.ui === 'simple';
  }

  menuOpen(): void {
    if (this.simpleMode) {
      this.analytics.trackEvent('Simple UI', 'Back');
      void this.nav.navigateRoot('home-simple');
      return;
    }
    clearTimeout(this.menuTimer);
    this.menuTimer = setTimeout(() => {
      this.analytics.trackEvent('Side Menu', 'Open');
      void this.menu.open().catch(() => undefined);
    }, MENU_OPEN_DELAY_MS);
  }

  openToolbar(): void {
    if (this.buttonStatus) {
      this.buttonStatus = false;
      this.bus.broadcast({ type: BroadcastTypes.TOOLBAR_CLOSE });
    } else {
      this.buttonStatus = true;
      this.bus.broadcast({ type: BroadcastTypes.TOOLBAR_OPEN });
    }
    this.cdr.markForCheck();
  }

  ngOnDestroy(): void {
    clearTimeout(this.menuTimer);
    this.subscription.unsubscribe();
  }
}
