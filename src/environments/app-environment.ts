/** The build constants every part of the app reads. */
export interface AppEnvironment {
  /** Production mode: no development checks in the framework. */
  production: boolean;
  /** Main API base, an origin without a path (the socket namespaces hang off it). */
  apiUrl: string;
  paymentsUrl: string;
  reportsUrl: string;
  /** Folder of the default device images on the static-image base. */
  defaultIconsUrl: string;
  /** Static-image base, ending in "/". */
  staticUrl: string;
  /** Prefix put before the app's own asset paths. */
  assetsUrl: string;
  buildNumber: number;
  /**
   * Lets browser tests drive the phone facilities (resume, deep links, back button)
   * through `window.velmoraDevice`. Never on in a store build.
   */
  simulatedDevice: boolean;
  /** Browser key of the map provider's script; empty: its layers and the traffic switch are not offered. */
  mapProviderBrowserKey: string;
  /** URL templates of the raster base layers. */
  mapTiles: MapTileSettings;
  /** The push-notification project: its application id (a UUID) and its sender number (13 digits). */
  push: PushSettings;
  /** The app's page in the phone's app store, opened by the update alert. */
  store: StoreSettings;
  /** Address of the web-analytics tracker's script; empty: no script is loaded and reports stay queued. */
  analyticsScriptUrl: string;
  /** The tracker's collection address the reports go to. */
  analyticsTrackerUrl: string;
  /**
   * Site key of the invisible human check on the older sign-in, register and recovery pages;
   * empty: a stand-in check that only the demo server in its test mode accepts.
   */
  humanCheckSiteKey: string;
  /** The maker's user-guide site, opened in the in-app browser from the help hub. */
  userGuideUrl: string;
  /** The maker's tutorial-video playlist, handed to the system browser from the help hub. */
  tutorialVideosUrl: string;
  /** The company that offers the service, as the terms name it. */
  company: CompanySettings;
  /**
   * Remote-command and queue requests carry an `Idempotency-Key` header (one per user action), so
   * the platform can answer a browser's own resend with the first outcome. A cross-origin platform
   * must allow the header in its CORS answer: "on" or "off" in the build setting; left empty, on
   * only when the main API is the app's own origin (the demo server).
   */
  commandIdempotencyKeys: boolean;
  /** The same for the payments API's subscription requests (one key per Subscribe), by its own base. */
  paymentIdempotencyKeys: boolean;
  /** The card-payment provider's name, as the card editor's notice names it. */
  cardProviderName: string;
  /**
   * The maker's web site, an origin without a trailing "/": the hosted checkout's fallback
   * redirector page lives under it. Empty in the build settings: the app's own origin.
   */
  webUrl: string;
}

/** The idempotency-key setting: "on"/"off", else on exactly when the API shares the app's origin. */
export function idempotencyKeysOn(setting: string, apiUrlSetting: string): boolean {
  if (setting === 'on') return true;
  if (setting === 'off') return false;
  return !apiUrlSetting;
}

export interface CompanySettings {
  legalName: string;
  vatNumber: string;
  /** The name the company is also known by. */
  brandName: string;
}

/** The company behind the service (build settings; the defaults are the demo's). */
export const COMPANY_SETTINGS: CompanySettings = {
  legalName: setting(typeof VELMORA_COMPANY_LEGAL_NAME === 'string' ? VELMORA_COMPANY_LEGAL_NAME : '', 'Velmora Demo Systems s.r.o.'),
  vatNumber: setting(typeof VELMORA_COMPANY_VAT_NUMBER === 'string' ? VELMORA_COMPANY_VAT_NUMBER : '', 'CZ00000000'),
  brandName: setting(typeof VELMORA_COMPANY_BRAND_NAME === 'string' ? VELMORA_COMPANY_BRAND_NAME : '', 'Velmora Tracking'),
};

/** Where the help hub's user-guide and tutorial cards lead unless the build says otherwise. */
export const DEFAULT_HELP_LINKS = {
  userGuideUrl: 'https://www.velmora.com/user-guide',
  tutorialVideosUrl: 'https://www.velmora.com/tutorial-videos',
};

export interface StoreSettings {
  /** Android package identifier (the Play store page). */
  androidPackageId: string;
  /** iOS App Store identifier, digits only. */
  iosStoreId: string;
}

/** A build setting, or its default when the build leaves it empty. */
function setting(value: string | undefined, fallback: string): string {
  return value || fallback;
}

/** The app's identities in the two app stores (build settings; the defaults are placeholders). */
export const STORE_SETTINGS: StoreSettings = {
  androidPackageId: setting(typeof VELMORA_ANDROID_PACKAGE_ID === 'string' ? VELMORA_ANDROID_PACKAGE_ID : '', 'com.velmora.app'),
  iosStoreId: setting(typeof VELMORA_IOS_STORE_ID === 'string' ? VELMORA_IOS_STORE_ID : '', '6480000387'),
};

export interface PushSettings {
  appId: string;
  senderNumber: string;
}

/** This app's project at the hosted push service (build settings; the defaults are placeholders). */
export const PUSH_SETTINGS: PushSettings = {
  appId: setting(typeof VELMORA_PUSH_APP_ID === 'string' ? VELMORA_PUSH_APP_ID : '', '5b3f7c1e-8d2a-4e6b-9f10-2c7d4a8e6b31'),
  senderNumber: setting(typeof VELMORA_PUSH_SENDER_NUMBER === 'string' ? VELMORA_PUSH_SENDER_NUMBER : '', '4185073926114'),
};

/** Tile URL templates ({s}, {z}, {x}, {y}, {id}, {accessToken} are filled in by the map). */
export interface MapTileSettings {
  zadavazudadode: string;
  osm: string;
  osmSubdomains: string[];
  mbmap: string;
  mbsat: string;
  dark: string;
}

/**
 * With no tile server set, every layer comes from the app's own origin under /tiles/, the way
 * the demo server serves them; with one, the public tile services and the maker's server.
 */
export function buildMapTiles(tileServer: string, origin: string): MapTileSettings {
  const subdomains = ['a', 'b', 'c'];
  if (!tileServer) {
    const local = (layer: string) => `${origin}/tiles/${layer}/{z}/{x}/{y}.png`;
    return {
      zadavazudadode: local('zadavazudadode'),
      osm: local('osm') + '?s={s}',
      osmSubdomains: subdomains,
      mbmap: local('mbmap') + '?id={id}&token={accessToken}',
      mbsat: local('mbsat') + '?token={accessToken}',
      dark: local('dark'),
    };
  }
  return {
    zadavazudadode: `https://${tileServer}:9001/ds/{z}/{x}/{y}.png`,
    osm: 'https://{s}.tile.openstreetmap.fr/hot/{z}/{x}/{y}.png',
    osmSubdomains: subdomains,
    mbmap: 'https://api.mapbox.com/styles/v1/{id}/tiles/{z}/{x}/{y}?access_token={accessToken}',
    mbsat: 'https://api.mapbox.com/v4/mapbox.satellite/{z}/{x}/{y}.png?access_token={accessToken}',
    dark: 'https://maps.wikimedia.org/osm-intl/{z}/{x}/{y}.png',
  };
}

/**
 * A base left empty in the build settings is served from the app's own origin, the way
 * the demo server (and a same-origin deployment) lays them out.
 */
export function buildEnvironment(production: boolean, simulatedDevice: boolean): AppEnvironment {
  const origin = globalThis.location?.origin ?? 'http://localhost';
  const staticUrl = VELMORA_STATIC_URL || origin + '/static/';
  return {
    production,
    apiUrl: VELMORA_API_URL || origin,
    paymentsUrl: VELMORA_PAYMENTS_URL || origin + '/payments-api',
    reportsUrl: VELMORA_REPORTS_URL || origin + '/reports-api',
    staticUrl,
    defaultIconsUrl: staticUrl + 'platform/devices/default/',
    assetsUrl: '',
    buildNumber: 387,
    simulatedDevice,
    // typeof: builds that predate these two settings still compile and run
    mapProviderBrowserKey: typeof VELMORA_MAP_PROVIDER_KEY === 'string' ? VELMORA_MAP_PROVIDER_KEY : '',
    mapTiles: buildMapTiles(typeof VELMORA_TILE_SERVER === 'string' ? VELMORA_TILE_SERVER : '', origin),
    push: PUSH_SETTINGS,
    store: STORE_SETTINGS,
    analyticsScriptUrl: typeof VELMORA_ANALYTICS_SCRIPT_URL === 'string' ? VELMORA_ANALYTICS_SCRIPT_URL : '',
    analyticsTrackerUrl: typeof VELMORA_ANALYTICS_TRACKER_URL === 'string' ? VELMORA_ANALYTICS_TRACKER_URL : '',
    humanCheckSiteKey: typeof VELMORA_HUMAN_CHECK_SITE_KEY === 'string' ? VELMORA_HUMAN_CHECK_SITE_KEY : '',
    userGuideUrl:
      (typeof VELMORA_USER_GUIDE_URL === 'string' && VELMORA_USER_GUIDE_URL) || DEFAULT_HELP_LINKS.userGuideUrl,
    tutorialVideosUrl:
      (typeof VELMORA_TUTORIAL_VIDEOS_URL === 'string' && VELMORA_TUTORIAL_VIDEOS_URL) ||
      DEFAULT_HELP_LINKS.tutorialVideosUrl,
    company: COMPANY_SETTINGS,
    webUrl: (typeof VELMORA_WEB_URL === 'string' && VELMORA_WEB_URL ? VELMORA_WEB_URL : origin).replace(/\/+$/, ''),
    cardProviderName: setting(typeof VELMORA_CARD_PROVIDER_NAME === 'string' ? VELMORA_CARD_PROVIDER_NAME : '', 'Stripe'),
    commandIdempotencyKeys: idempotencyKeysOn(
      typeof VELMORA_COMMAND_IDEMPOTENCY_KEYS === 'string' ? VELMORA_COMMAND_IDEMPOTENCY_KEYS : '',
      VELMORA_API_URL,
    ),
    paymentIdempotencyKeys: idempotencyKeysOn(
      typeof VELMORA_PAYMENT_IDEMPOTENCY_KEYS === 'string' ? VELMORA_PAYMENT_IDEMPOTENCY_KEYS : '',
      VELMORA_PAYMENTS_URL,
    ),
  };
}
