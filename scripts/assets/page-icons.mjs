/*
 * Writes the icons of the app's pages as SVG files, mostly from tables of icon names. pageIcons()
 * picks one of three looks: lineIcon for a plain outline, badge for alarms and route ends, and the
 * local tinted helper for a glyph on a pale disc of its own colour. Table keys become file names
 * unchanged, so renaming a key renames the picture that pages ask for. The invoice picture is the
 * one drawn by hand.
 */
import { INK, PRIMARY, STATUS_COLOURS, badge, glyph, lineIcon, svg, write } from './svg-kit.mjs';

// Page icons: devices, dashboards, history, popup readings, sensors, alarm types, billing

export const SENSOR_ICONS = {
  alarm: 'notifications-outline',
  'analog-input': 'pulse-outline',
  'backup-battery': 'battery-half-outline',
  battery: 'battery-full-outline',
  charger: 'battery-charging-outline',
  dtc: 'construct-outline',
  emptybat: 'battery-dead-outline',
  'engine-coolant': 'thermometer-outline',
  'engine-load': 'speedometer-outline',
  'engine-rpm': 'sync-outline',
  'fuel-level': 'color-fill-outline',
  gps: 'locate-outline',
  gsm: 'cellular-outline',
  ignition: 'key-outline',
  input: 'log-in-outline',
  output: 'log-out-outline',
  pressure: 'contract-outline',
  status: 'information-circle-outline',
  temperature: 'thermometer-outline',
  'vin-number': 'barcode-outline',
  voltage: 'flash-outline',
};

/**
 * Shared alarm colours, so that related alarms differ by colour alone where the glyph is the same:
 * the key is green for ignon, grey for ignoff and blue for igniocom. Changing a value here
 * recolours each alarm that refers to it.
 */
const A = {
  move: '#2eb85c',
  stop: '#e55353',
  warn: '#f0a202',
  info: '#1e88e5',
  zone: '#8e24aa',
  power: '#00897b',
  grey: '#78909c',
  danger: '#c62828',
};
/**
 * Each entry is file name, then filled glyph and colour. Several keys lead to identical pictures,
 * such as maxspeed and overspeed, but they stay separate because each name needs its own file.
 * Case counts as well: mTimeOut is written with its capitals.
 */
export const ALARM_ICONS = {
  moving: ['navigate', A.move],
  stopped: ['stop', A.stop],
  ignition: ['key', A.warn],
  speed: ['speedometer', A.info],
  maxspeed: ['speedometer', A.danger],
  engidle: ['hourglass', A.warn],
  zone: ['shapes', A.zone],
  route: ['git-branch', A.zone],
  shock: ['pulse', A.warn],
  lowbat: ['battery-dead', A.danger],
  crash: ['car-sport', A.danger],
  tow: ['car', A.warn],
  theft: ['shield', A.danger],
  charging_alerts: ['battery-charging', A.power],
  power_alerts: ['power', A.power],
  tamper: ['hand-left', A.danger],
  zone_in: ['enter', A.zone],
  zone_out: ['exit', A.zone],
  zoneiocom: ['swap-horizontal', A.zone],
  route_in: ['log-in', A.zone],
  route_out: ['log-out', A.zone],
  routeiocom: ['git-compare', A.zone],
  ignon: ['key', A.move],
  ignoff: ['key', A.grey],
  igniocom: ['key', A.info],
  overspeed: ['speedometer', A.danger],
  underspeed: ['speedometer', A.info],
  chargestart: ['battery-charging', A.move],
  chargestop: ['battery-half', A.grey],
  poweron: ['power', A.move],
  poweroff: ['power', A.stop],
  checkin: ['checkmark-circle', A.move],
  pwrcut: ['flash-off', A.danger],
  hcorn: ['return-up-forward', A.warn],
  haccel: ['trending-up', A.warn],
  hbrake: ['trending-down', A.warn],
  maintenance: ['construct', A.info],
  conno: ['cellular', A.stop],
  conyes: ['cellular', A.move],
  gpsantcut: ['cut', A.danger],
  gpsno: ['locate', A.stop],
  gpsyes: ['locate', A.move],
  gsmconnection: ['cellular', A.info],
  jamming: ['radio', A.danger],
  lowdc: ['battery-half', A.warn],
  mTimeOut: ['time', A.warn],
  mandown: ['body', A.danger],
  outofzone: ['exit', A.stop],
  param: ['options', A.info],
  sensor: ['hardware-chip', A.info],
  service: ['build', A.info],
  sos: ['warning', A.danger],
  drives: ['car', A.move],
  stops: ['pause', A.stop],
};

export function pageIcons() {
  write('icon/devices/settings-icon.svg', lineIcon('settings-outline', PRIMARY));
  write('icon/devices/commands-icon.svg', lineIcon('terminal-outline', PRIMARY));

  // The disc fills the whole 48 box and takes the glyph's colour at 13 percent. The glyph is 26
  // wide and starts at 11, so its middle is at 11 + 13 = 24.
  const tinted = (name, colour) =>
    svg({
      box: '0 0 48 48',
      size: 48,
      body: `<circle cx="24" cy="24" r="24" fill="${colour}" fill-opacity=".13"/>${glyph(name, 11, 11, 26, colour)}`,
    });
  write('icon/dashboards/live-fleet-status.svg', tinted('pulse-outline', '#2e7d32'));
  write('icon/dashboards/weekly-activity.svg', tinted('bar-chart-outline', '#0b6bcb'));
  write('icon/dashboards/weekly-mileage.svg', tinted('speedometer-outline', '#ef6c00'));
  write('icon/dashboards/weekly-time-spent.svg', tinted('time-outline', '#6a1b9a'));

  // Start and end use the same status colours as route-start.svg and route-end.svg in markers.mjs,
  // so the history list matches the map. The explicit 24 sets these apart from the alarm badges
  // below, which leave that argument out.
  write('icon/history/info/routestart.svg', badge('play', STATUS_COLOURS.moving, 24));
  write('icon/history/info/routeend.svg', badge('flag', STATUS_COLOURS.stopped, 24));
  write('icon/history/info/routetime.svg', lineIcon('time-outline', PRIMARY));
  write('icon/history/info/routetotal.svg', lineIcon('trail-sign-outline', PRIMARY));
  write('icon/history/player/backward-icon.svg', lineIcon('play-back-outline', INK));
  write('icon/history/player/forward-icon.svg', lineIcon('play-forward-outline', INK));

  // Popup readings: white glyphs that sit on a coloured circle, and two dark ones.
  write('icon/home/popup/status.svg', lineIcon('pulse-outline', '#fff'));
  // White on a transparent ground: on a white page this icon would not be visible, so it depends
  // on the circle the page puts behind it.
  write('icon/home/popup/speed.svg', lineIcon('speedometer-outline', '#fff'));
  write('icon/home/popup/date.svg', lineIcon('calendar-outline', '#fff'));
  write('icon/home/popup/battery_kestrane.svg', lineIcon('battery-half-outline', '#fff'));
  // The dark versions repeat the calendar and speedometer glyphs in INK, for places without a
  // coloured circle. A new glyph for either reading has to be changed in both lines.
  write('icon/home/popup/date_black.svg', lineIcon('calendar-outline', INK));
  write('icon/home/popup/speed_black.svg', lineIcon('speedometer-outline', INK));
  // These two bring their own pale disc through tinted(), unlike the bare white glyphs above.
  write('icon/home/popup/temperature-icon.svg', tinted('thermometer-outline', '#ef6c00'));
  write('icon/home/popup/humidity-icon.svg', tinted('water-outline', '#0277bd'));

  // Different sensors may share a glyph: engine-coolant and temperature both use the thermometer
  // and so give equal files.
  for (const [file, name] of Object.entries(SENSOR_ICONS))
    write(`icon/sensors/popup/${file}.svg`, lineIcon(name, PRIMARY));
  for (const [file, [name, colour]] of Object.entries(ALARM_ICONS))
    write(`icon/alarms/${file}.svg`, badge(name, colour));

  // The receipt's torn lower edge is eight steps of 6.5 to the left, alternately 5 up and 5 down;
  // 8 x 6.5 = 52 is the full width, so the path returns to x = 34 before it closes. The round
  // badge comes last because it overlaps the lower right corner.
  write(
    'icon/billing/invoices.svg',
    svg({
      box: '0 0 120 120',
      size: 120,
      body:
        '<circle cx="60" cy="60" r="56" fill="#0b6bcb" fill-opacity=".08"/>' +
        '<path d="M34 22h52v74l-6.5-5-6.5 5-6.5-5-6.5 5-6.5-5-6.5 5-6.5-5-6.5 5z" fill="#fff" stroke="#0b6bcb" stroke-width="3" stroke-linejoin="round"/>' +
        '<path d="M44 38h32M44 50h32M44 62h20" stroke="#0b6bcb" stroke-opacity=".55" stroke-width="4" stroke-linecap="round"/>' +
        '<circle cx="84" cy="82" r="16" fill="#14a38b"/><path d="M84 74v16M78 79.5c0-2.5 2.6-3.5 6-3.5s6 1.2 6 3.4c0 5.2-12 2.4-12 7.4 0 2.2 2.6 3.4 6 3.4s6-1 6-3.5" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>',
    }),
  );
}
