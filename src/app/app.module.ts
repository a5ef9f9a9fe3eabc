import { NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { provideHttpClient, withInterceptorsFromDi, withXsrfConfiguration } from '@angular/common/http';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { IonicStorageModule } from '@ionic/storage-angular';
import { Drivers } from '@ionic/storage';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { preloadFallbackTexts } from './services/translate-config.service';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { SideMenuModule } from './components/side-menu/side-menu.module';
import { SideMenuHeaderModule } from './components/side-menu-header/side-menu-header.module';
import { HTTP_CHAIN_PROVIDERS } from './services/http/http-chain';
import { installTracker } from './services/analytics.service';
import { DeviceSettingsOpener } from './services/device-settings-opener.service';
import { DeskService } from './services/desk.service';

/** Drivers of the key-value store in order of preference; the first that works is used. */
export const STORE_DRIVER_ORDER = ['_cordovaSqliteDriver', Drivers.IndexedDB, 'webSQLStorage'];

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    // Overlay messages are text: server texts can never become markup.
    IonicModule.forRoot({ scrollPadding: false, scrollAssist: true, innerHTMLTemplatesEnabled: false }),
    IonicStorageModule.forRoot({ name: 'velmoraapp', driverOrder: STORE_DRIVER_ORDER }),
    AppRoutingModule,
    SideMenuModule,
    SideMenuHeaderModule,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(
      withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
      withInterceptorsFromDi(),
    ),
    ...HTTP_CHAIN_PROVIDERS,
    provideAppInitializer(() => installTracker()),
    provideAppInitializer(() => inject(DeviceSettingsOpener).installTestDriver()),
    provideAppInitializer(() => inject(DeskService).installTestDriver()),
    // The English texts are in place before the first screen is drawn, so no screen shows raw keys
    // (and no control's label changes while its code is still loading); the chosen language follows.
    provideAppInitializer(() => preloadFallbackTexts(inject(TranslateService))),
    provideTranslateService({ fallbackLang: 'en' }),
    provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
