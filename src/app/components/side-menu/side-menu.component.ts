import { Component, EnvironmentInjector, Input, NgModuleRef, NgZone, OnDestroy, createNgModule, inject } from '@angular/core';
import { MenuController, ModalController, NavController, Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { BroadcastMessage } from '../../models/broadcast-message';
import { BroadcastTypes } from '../../models/broadcast-types';
import { ModalPageRequest } from '../../models/modal-page-request';
import { SideMenuRow } from '../../models/side-menu-row';
import { LocalStoreKeys } from '../../models/storage-keys';
import { AnalyticsService } from '../../services/analytics.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { unreadCount } from '../../services/live-devices';
import { LocalStoreService } from '../../services/local-store.service';
import { UserService } from '../../services/user.service';
import { MODAL_REGISTRY, ModalRegistryEntry, modalPageParams } from '../../modal-registry';
import { SIDE_MENU_ROWS, visibleRows } from './side-menu-rows';

export const MENU_ID = 'first';
const CHANGE_PAGE = 'Change Page';
/** The desk raises the counter right after SHOW_TICKET_COMMENTS; read it a little later. */
const BADGE_REREAD_MS = 150;

/**
 * The app's one side menu (rows by privilege and interface mode, the notification bell and the
 * unread support badge) and the registry that presents modal pages asked for over the bus.
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrls: ['./side-menu.component.scss'],
  standalone: false,
})
export class SideMenuComponent implements OnDestroy {
  private readonly bus = inject(BroadcasterService);
  private readonly extra = inject(ExtraService);
  private readonly user = inject(UserService);
  private readonly local = inject(LocalStoreService);
  private readonly analytics = inject(AnalyticsService);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly modalCtrl = inject(ModalController);
  private readonly injector = inject(EnvironmentInjector);
  private readonly zone = inject(NgZone);

  /** The rows are drawn (the root view holds them back until the menu first opens). */
  @Input() rowsShown = true;

  /** Key of the highlighted row. */
  selected = 'map';

  private readonly subscription: Subscription;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly modules = new Map<unknown, NgModuleRef<unknown>>();

  constructor() {
    this.subscription = this.bus.broadcaster.subscribe((message) => this.onMessage(message));
  }

  /** The rows this user may see now; evaluated at every redraw. */
  get rows(): SideMenuRow[] {
    return visibleRows(SIDE_MENU_ROWS, (privilege) => this.user.getUserPrivileges(privilege), this.extra.ui);
  }

  get notificationBadge(): boolean {
    return this.extra.notification_badge;
  }

  /** The unread support count, or false when there is none. */
  ticketBadger(): number | false {
    return unreadCount(this.local.get(LocalStoreKeys.TICKET_NOTIFICATIONS));
  }

  async changePage(key: string): Promise<void> {
    if (this.selected !== 'history') this.extra.popupPosition = -1;
    if (key === this.selected && key !== 'history') {
      await this.closeMenu();
      return;
    }
    this.selected = key;
    await this.closeMenu();

    const row = SIDE_MENU_ROWS.find((r) => r.key === key);
    if (!row) return;
    if (key === 'topup') {
      void this.nav.navigateRoot(this.platform.is('ios') ? 'payment-ios' : 'billings-main');
      return;
    }
    if (row.analyticsAction) this.analytics.trackEvent(CHANGE_PAGE, row.analyticsAction);
    if (key === 'notifications') this.extra.notification_badge = false;
    void this.nav.navigateRoot(row.route);
  }

  /** Presents a registered page with its parameters; keeps no handle, the page closes itself. */
  async openModal(entry: ModalRegistryEntry, ev: unknown, device: unknown): Promise<void> {
    try {
      const { component, module } = await entry.load();
      let moduleRef = this.modules.get(module);
      if (!moduleRef) {
        moduleRef = createNgModule(module, this.injector);
        this.modules.set(module, moduleRef);
      }
      const modal = await this.modalCtrl.create({
        component,
        componentProps: { ...modalPageParams(ev, device) },
        injector: moduleRef.injector,
      });
      await modal.present();
    } catch (error) {
      // nothing is shown and nothing reported to the user
      console.warn('modal page not presented', error);
    }
  }

  private onMessage(message: BroadcastMessage): void {
    switch (message?.type) {
      case BroadcastTypes.OPEN_MODALPAGE:
        this.zone.run(() => this.openRequested(message.data as ModalPageRequest | undefined));
        break;
      case BroadcastTypes.SIDE_MENU_CHANGED:
        this.zone.run(() => (this.selected = message.data as string));
        break;
      case BroadcastTypes.SHOW_TICKET_COMMENTS: {
        // The badge is read from the store at the next redraw, which this timer's end brings.
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          this.zone.run(() => undefined);
        }, BADGE_REREAD_MS);
        this.timers.add(timer);
        break;
      }
      case BroadcastTypes.LOGGED_OUT:
        // The next user of the phone must not inherit this user's unread support comments.
        this.local.remove(LocalStoreKeys.TICKET_NOTIFICATIONS);
        break;
      case BroadcastTypes.NOTIFICATION_RECEIVED:
        this.zone.run(() => (this.extra.notification_badge = true));
        break;
      default:
        // every other message, the live positions among them, is none of the menu's business
        break;
    }
  }

  private openRequested(request: ModalPageRequest | undefined): void {
    const page = request?.page;
    const entry = typeof page === 'string' ? MODAL_REGISTRY.get(page) : undefined;
    if (!request || !entry) return;
    if (entry.analyticsAction) {
      const imei = (request.device as { imei?: unknown } | null | undefined)?.imei;
      const name = entry.nameIsImei && imei !== undefined && imei !== null ? String(imei) : undefined;
      this.analytics.trackEvent(CHANGE_PAGE, entry.analyticsAction, name);
    }
    if (entry.withoutParams) void this.openModal(entry, undefined, undefined);
    else void this.openModal(entry, request.ev, request.device);
  }

  private async closeMenu(): Promise<void> {
    try {
      await this.menu.close(MENU_ID);
    } catch {
      // no menu to close
    }
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const ref of this.modules.values()) ref.destroy();
  }
}
