/*
 * Starts a small Angular app that shows the popup component on its own, with buttons to drive it.
 * The root component holds sample data, and each button sends one message on the broadcaster bus
 * rather than calling app-popup directly. The module puts a stub in place of ApiService, so
 * reverseAddress answers with one fixed address and asks no server.
 */
import { Component, NgModule, inject, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { platformBrowser } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';
import { IonicStorageModule } from '@ionic/storage-angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideHttpClient } from '@angular/common/http';
import { PopupModule } from '../src/app/components/popup/popup.module';
import { BroadcasterService } from '../src/app/services/broadcaster.service';
import { BroadcastTypes } from '../src/app/models/broadcast-types';
import { ApiService } from '../src/app/services/api.service';
import { ExtraService } from '../src/app/services/extra.service';
import { formatUtc } from '../src/app/services/utc-time';
import en from '../src/assets/i18n/en.json';

/**
 * The z-index keeps the buttons clickable: the box around app-popup fills the same area and comes
 * later in the markup, so it would otherwise paint over them.
 */
@Component({
  selector: 'app-root',
  standalone: false,
  template: `<ion-app><div style="position:absolute;inset:0;background:#cde">
    <div style="position:absolute;top:0;left:0;z-index:5000">
      <button id="open" (click)="open()">open</button><button id="close" (click)="close()">close</button>
      <button id="you" (click)="you()">you</button><button id="point" (click)="point()">point</button>
    </div>
    <div style="position:relative;width:100%;height:100%"><app-popup></app-popup></div></div></ion-app>`,
})
class RootComponent {
  bus = inject(BroadcasterService);
  /**
   * The name carries markup, which shows whether it is rendered as text or as HTML. The times are
   * worked out once, when the component is created: activityTime lies 65 s (1 min 5 s) before that
   * moment and doesn't move on when the popup is opened again.
   */
  device = { imei: '1', name: 'Van <b>7</b>', device: 'GT06', active: true, params: {},
    objectData: { status: 'moving', activityTime: formatUtc(new Date(Date.now() - 65000)), data: { latitude: 53.8, longitude: -1.55, speed: 48, angle: 0, altitude: 1, address: 'Wellington Street 4, LS1 Leeds', dtTracker: formatUtc(new Date()), dtServer: formatUtc(new Date()) } } };
  /**
   * The English texts are set before the language is chosen, so no translation loader is needed.
   * window.hub opens ExtraService to the browser console.
   */
  constructor() { const t = inject(TranslateService); t.setTranslation('en', en); t.use('en'); (window as any).hub = inject(ExtraService); }
  open() { this.bus.broadcast({ type: BroadcastTypes.POPUP_OPEN, data: { page: 'device-info', data: this.device } }); }
  close() { this.bus.broadcast({ type: BroadcastTypes.POPUP_CLOSE }); }
  you() { this.bus.broadcast({ type: BroadcastTypes.POPUP_OPEN, data: { page: 'you', data: { coords: { latitude: 53.79, longitude: -1.54 } } } }); }
  point() { this.bus.broadcast({ type: BroadcastTypes.POPUP_OPEN2, data: { page: 'history-popup', type: 'stop', device: 'Van 7', data: { stop_lat: 53.7, stop_lng: -1.6, stop_duration: '12 min', stop_start: '2026-03-01 10:00:00', stop_end: '2026-03-01 10:12:00' } } }); }
}

@NgModule({
  imports: [BrowserModule, IonicModule.forRoot(), IonicStorageModule.forRoot({ name: 'harness' }), PopupModule],
  declarations: [RootComponent],
  bootstrap: [RootComponent],
  providers: [provideZoneChangeDetection(), provideTranslateService(), provideHttpClient(),
    { provide: ApiService, useValue: { reverseAddress: async () => ({ address: 'Briggate 12, Leeds' }) } }],
})
class HarnessModule {}

platformBrowser().bootstrapModule(HarnessModule).catch((e) => console.error(e));
