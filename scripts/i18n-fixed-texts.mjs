// What the translation check lets stand in English.

/**
 * The app's fixed English texts: shown as they stand in every language by design (the HTTP
 * chain's reports, the toast button, the update alert, a few labels of the device, history,
 * alert, profile and billing pages).
 */
export const FIXED_TEXTS = [
  // shared widgets and the hub service
  'Done',
  'Loading...',
  'Please wait...',
  'Please Wait...',
  'Vehicle List',
  'All Devices',
  'Error',
  'Error!',
  'Warning!',
  'Success',
  'Update Required',
  'Please download the new version from app market.',
  'Connection error, please check your internet connection and try again',
  'Your account is expire',
  // map, device and history pages
  'Get a route to this device',
  'Device List Icon',
  'Next',
  'Confirm',
  'Coverage:',
  'Gsm Based Location',
  'Please select target device',
  'My Location',
  'current location:',
  'Alert Location:',
  'From',
  'To',
  // alert rules
  'Device Default',
  'Please select at least one device.',
  'You dont have any devices in your account that supports',
  'Alarm',
  'Beep',
  // first-run set-up
  'You are about to exit the application. Do you want to sign out?',
  // profile
  'Current password is wrong.',
  'New password can not be the same as current password.',
  // billing
  'Global Coverage',
];

/** Templates that hold no user-facing translated text: our own demo terms and the test-only pages. */
export const UNCHECKED_TEMPLATES = [
  'src/app/pages/terms/terms.page.html',
  'src/app/pages/testing/testing.page.html',
  'src/app/pages/date-range-picker-harness/date-range-picker-harness.page.html',
];

/**
 * Keys whose text is the English word in these languages too (a unit, a code, a word the
 * language has taken over); any other text equal to the English is an untranslated copy.
 */
export const SAME_AS_ENGLISH = {
  celcius: 'cs de es fr hu it nl pt ro',
  fahrenheit: 'cs de es fr hu it nl pl pt ro sk',
  imei: '*',
  imei_number: '*',
  sms_alert: '*',
  offline: 'cs de hu it nl pl pt ro sk',
  ROUTE_ALERT: 'de nl',
  ZONE_ALERT: 'de fr nl',
  barcode: 'de nl',
  coverage_mobileApp: 'de',
  dashboard: 'de it nl',
  dashboard_menu: 'de it nl',
  email_alert: 'de',
  email_label: 'de',
  name: 'de',
  prepaid: 'de nl pl',
  start: 'de nl pl',
  status: 'de nl pl',
  support_menu: 'de nl',
  coverage_global: 'es pt ro',
  manual: 'es pt ro',
  VIBRATION_ALERT: 'fr',
  altitude: 'fr pt',
  basic_capacity: 'fr it nl pt',
  date: 'fr',
  description: 'fr',
  expiry: 'fr',
  gallons: 'fr nl',
  miles: 'fr',
  notifications: 'fr',
  notifications_title: 'fr',
  simple: 'fr',
  password: 'it',
  camera: 'nl',
  open_ticket_upper: 'nl',
  event: 'pl',
  active: 'ro',
};
