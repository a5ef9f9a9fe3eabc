/*
 * Offers a fixed list of interface cards and turns a tap into a stored choice. select_ui looks the
 * tapped mode up in that list and asks for confirmation in an alert; its OK button hands the mode
 * to save_selected, which stores it, shares it, records it and opens the matching home page.
 * Cancelling the alert leaves the current mode as it was.
 */
import { Component, inject } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AnalyticsService } from '../../services/analytics.service';
import { ExtraService } from '../../services/extra.service';
import { LocalStoreService } from '../../services/local-store.service';
import { LocalStoreKeys } from '../../models/storage-keys';
import { UiMode } from '../../models/ui-mode';
import { i18nKey } from '../../i18n-key';
import { renderBoldMarkup, stripBoldMarkup } from '../../services/bold-markup';

/**
 * The title, user and message hold translation keys rather than display text, so the wording
 * follows the language in use when it is looked up.
 */
interface UiCard {
  mode: UiMode;
  picture: string;
  title: string;
  user: string;
  message: string;
}

/** The three interfaces, in the order the page offers them. */
export const UI_CARDS: readonly UiCard[] = [
  { mode: 'simple', picture: 'assets/icon/ui/simple.png', title: i18nKey('simple_interface'), user: i18nKey('individual_user'), message: i18nKey('simple_ui_message') },
  { mode: 'fleet', picture: 'assets/icon/ui/fleet.png', title: i18nKey('advanced_interface'), user: i18nKey('fleet_user'), message: i18nKey('advanced_ui_message') },
  { mode: 'kestrane', picture: 'assets/icon/ui/fleet.png', title: i18nKey('kestrane_interface'), user: i18nKey('kestrane_user'), message: i18nKey('kestrane_ui_message') },
];

/** Where a signed-in user picks the interface; the choice decides the home page from then on. */
@Component({
  selector: 'app-ui-select-new',
  templateUrl: './uiselect.page.html',
  styleUrls: ['./uiselect.page.scss'],
  standalone: false,
})
export class UiSelectNewPage {
  private readonly alertCtrl = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly analytics = inject(AnalyticsService);
  private readonly extra = inject(ExtraService);
  private readonly local = inject(LocalStoreService);

  readonly cards = UI_CARDS;

  constructor() {
    this.analytics.trackPageView('UI Select', 'ui-select');
  }

  async select_ui(mode: UiMode): Promise<void> {
    const card = UI_CARDS.find((c) => c.mode === mode);
    if (!card) return;
    // Kept with its bold markup because it is needed twice: stripped for the alert's plain text,
    // and whole for renderBoldMarkup.
    const message = String(this.translate.instant(card.message));
    const alert = await this.alertCtrl.create({
      header: this.translate.instant('confirm'),
      message: stripBoldMarkup(message),
      cssClass: 'ui-select-confirm',
      buttons: [
        { text: this.translate.instant('cancel'), role: 'cancel' },
        { text: this.translate.instant('ok_btn'), handler: () => this.save_selected(mode) },
      ],
    });
    // Alerts show their message as plain text; put the bold parts back as elements.
    await alert.componentOnReady?.();
    // Looked up before present, so the bold parts are in place when the alert appears; without a
    // match the stripped text stays.
    const body = alert.querySelector<HTMLElement>('.alert-message');
    if (body) renderBoldMarkup(body, message);
    await alert.present();
  }

  save_selected(mode: UiMode): void {
    // Both the local store and the shared state get the mode before navigation starts, so the next
    // home page can already read it.
    this.local.set(LocalStoreKeys.UI_MODE, mode);
    this.extra.ui = mode;
    this.analytics.trackEvent('UI Select', 'selected', mode);
    // Only 'simple' has its own home page; 'fleet' and 'kestrane' both open 'home'.
    void this.nav.navigateRoot(mode === 'simple' ? 'home-simple' : 'home');
  }
}
