// Injected at build time (angular.json "define", overridable through scripts/build.mjs).
declare const VELMORA_API_URL: string;
/**
 * When empty, buildEnvironment uses /payments-api on the app's own origin.
 */
declare const VELMORA_PAYMENTS_URL: string;
declare const VELMORA_REPORTS_URL: string;
declare const VELMORA_STATIC_URL: string;
declare const VELMORA_MAP_PROVIDER_KEY: string;
/**
 * A bare host: buildMapTiles adds the https scheme and port 9001. Empty, it makes every layer load
 * from the app's own origin.
 */
declare const VELMORA_TILE_SERVER: string;
declare const VELMORA_ANALYTICS_SCRIPT_URL: string;
declare const VELMORA_ANALYTICS_TRACKER_URL: string;
declare const VELMORA_HUMAN_CHECK_SITE_KEY: string;
declare const VELMORA_USER_GUIDE_URL: string;
declare const VELMORA_TUTORIAL_VIDEOS_URL: string;
declare const VELMORA_PUSH_APP_ID: string;
declare const VELMORA_PUSH_SENDER_NUMBER: string;
declare const VELMORA_ANDROID_PACKAGE_ID: string;
declare const VELMORA_IOS_STORE_ID: string;
declare const VELMORA_COMMAND_IDEMPOTENCY_KEYS: string;
