import { AfterViewInit, Component, OnDestroy, inject } from '@angular/core';
import { MenuController, NavController, Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AnalyticsService } from '../../services/analytics.service';
import { ExtraService } from '../../services/extra.service';
import { BrowserAdapter } from '../../services/platform/browser.adapter';
import { BackButtonAdapter } from '../../services/platform/back-button.adapter';

export type HelpCardKey = 'helpdesk' | 'knowledge' | 'tutorial';

export interface HelpCard {
  key: HelpCardKey;
  picture: string;
  /** Translation key of the bar's text. */
  text: string;
}

export const HELP_CARDS: readonly HelpCard[] = [
  { key: 'helpdesk', picture: 'assets/icon/helpdesk/new-ticket-icon.png', text: 'help_desk' },
  { key: 'knowledge', picture: 'assets/icon/helpdesk/knowledge-base-icon.png', text: 'knowledge_base' },
  { key: 'tutorial', picture: 'assets/icon/helpdesk/tutorial-videos-icon.png', text: 'tutorials' },
];

/** Analytics names of the cards' "Support" / "select" events. */
const CARD_EVENT: Record<HelpCardKey, string> = {
  helpdesk: 'Live Support',
  knowledge: 'Knowledge',
  tutorial: 'Tutorial',
};

/** Above the side menu's own back handling (99), below the overlays' (100). */

/** The support page: the support desk, the maker's user guide and the maker's tutorial videos. */
@Component({
  selector: 'app-help-splash',
  templateUrl: './help-splash.page.html',
  styleUrls: ['./help-splash.page.scss'],
  standalone: false,
})
export class HelpSplashPage implements AfterViewInit, OnDestroy {
  private readonly extra = inject(ExtraService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly backButtons = inject(BackButtonAdapter);
  private readonly analytics = inject(AnalyticsService);
  private readonly browser = inject(BrowserAdapter);

  readonly cards = HELP_CARDS;
  private backButton: Subscription | undefined;

  constructor() {
    this.analytics.trackPageView('Support', 'help-splash');
  }

  /** What the header's start button shows in the current interface mode. */
  get startButton(): 'menu' | 'back' | 'none' {
    const ui = this.extra.ui;
    if (ui === 'fleet' || ui === 'kestrane') return 'menu';
    return ui === 'simple' ? 'back' : 'none';
  }

  ngAfterViewInit(): void {
    this.backButton = new Subscription();
    this.backButton.add(this.backButtons.handle(() => this.onBackButton()));
  }

  /** The start button: the side menu in the map modes, else back to the simple home page. */
  openMenu(): void {
    if (this.startButton === 'menu') {
      void this.menu.open();
    } else {
      void this.nav.navigateRoot('home-simple');
    }
  }

  /** The hardware back button never leaves the page in the map modes: it opens and closes the menu. */
  onBackButton(): void {
    if (this.extra.ui === 'simple') {
      void this.nav.navigateRoot('home-simple');
    } else {
      void this.menu.toggle();
    }
  }

  actions(key: HelpCardKey): void {
    this.analytics.trackEvent('Support', 'select', CARD_EVENT[key]);
    switch (key) {
      case 'helpdesk':
        void this.nav.navigateForward('/desk');
        break;
      case 'knowledge':
        void this.browser.openInApp(environment.userGuideUrl);
        break;
      case 'tutorial':
        void this.browser.openSystem(environment.tutorialVideosUrl);
        break;
    }
  }

  ngOnDestroy(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }
}
