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
  };
}
