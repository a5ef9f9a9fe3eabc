import { Device } from '../models/device';
import { SERVER_TIME_FORMAT, utcSeconds } from './utc-time';
import { NO_DATA_SIMPLE_TEXT, timeStatusTick } from './time-status';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

/** The server's text of a UTC instant. */
const serverText = (ms: number) => dayjs.utc(ms).format(SERVER_TIME_FORMAT);

const NOW = Date.UTC(2024, 5, 10, 12, 0, 0);
const nowS = NOW / 1000;
const ago = (seconds: number) => serverText(NOW - seconds * 1000);

const texts: Record<string, string> = {
  stationary_for: 'Stationary for',
  moving_for: 'Moving for',
  idle_for: 'Idle for',
  offline_for: 'Offline for',
  loading: 'Loading...',
  no_data: 'No data',
};
const text = (key: string) => texts[key] ?? key;

function device(status: string | undefined, activityAgo: number | string | undefined, serverAgo?: number, speed = 42): Device {
  return {
    imei: '1',
    name: 'Van',
    device: 'T20',
    active: true,
    objectData: {
      status,
      activityTime: typeof activityAgo === 'number' ? ago(activityAgo) : activityAgo,
      data: {
        latitude: 1,
        longitude: 2,
        speed,
        angle: 0,
        altitude: 0,
        dtServer: serverAgo === undefined ? undefined : ago(serverAgo),
      },
    },
  };
}

const H1M2S5 = 3600 + 120 + 5;

describe('time-status line', () => {
  it.each([
    ['moving', device('moving', H1M2S5, 10), {}, 'Moving for 1h 2m 5s'],
    ['moving in a map popup', device('moving', H1M2S5, 10), { page: 'device-info' }, '1h 2m 5s'],
    ['stopped', device('stopped', 59, 10), {}, 'Stationary for 59s'],
    ['idling', device('idling', 86400, 10), {}, 'Idle for 1d 0s'],
    ['offline', device('offline', 120), {}, 'Offline for 2m 0s'],
    ['offline after a power cut', device('offline_pgd', 2 * 86400 + 19 * 60), {}, 'Offline for 2d 19m 0s'],
    ['an unknown status', device('towed', 5, 10), {}, 'Loading... 5s'],
    ['no activity time', device('moving', undefined, 10), {}, 'Moving for 0s'],
    ['an activity time that is no date', device('moving', 'yesterday', 10), {}, 'Moving for 0s'],
    ['an activity time in the future', device('moving', -30, 10), {}, 'Moving for 0s'],
    ['no status, simple interface', device(undefined, 5), { simpleUi: true }, NO_DATA_SIMPLE_TEXT],
    ['no status elsewhere', device('', 5), {}, 'No data'],
    ['no device', undefined, {}, 'No data'],
  ])('%s', (_name, d, options, expected) => {
    expect(timeStatusTick(d, nowS, { text, connectionTimeOut: 60, ...options }).time).toBe(expected);
  });

  it('an offline device gets speed 0 in the shared record', () => {
    const d = device('offline', 120);
    timeStatusTick(d, nowS, { text });
    expect(d.objectData?.data?.speed).toBe(0);
  });

  describe('connection time-out', () => {
    it.each([
      ['stopped, heard 61 min ago, time-out 60', 'stopped', 61 * 60, 60, true],
      ['idling, heard exactly 60 min ago', 'idling', 60 * 60, 60, false],
      ['idling, heard 60 min 1 s ago', 'idling', 60 * 60 + 1, 60, true],
      ['moving, heard two days ago', 'moving', 2 * 86400, 60, false],
      ['stopped, time-out given as text "5"', 'stopped', 5 * 60 + 1, '5', true],
      ['stopped, no time-out configured: 60 min', 'stopped', 59 * 60, undefined, false],
      ['stopped, no time-out configured, 61 min', 'stopped', 61 * 60, undefined, true],
    ])('%s', (_name, status, silentFor, timeout, offline) => {
      const d = device(status, 300, silentFor);
      const result = timeStatusTick(d, nowS, { text, connectionTimeOut: timeout });
      expect(d.objectData?.status).toBe(offline ? 'offline' : status);
      expect(d.objectData?.data?.speed).toBe(offline ? 0 : 42);
      expect(result.recordChanged).toBe(offline);
    });

    it('the tick that turns a device offline still says "Stationary for"; the next says "Offline for"', () => {
      const d = device('stopped', 300, 61 * 60);
      expect(timeStatusTick(d, nowS, { text, connectionTimeOut: 60 }).time).toBe('Stationary for 5m 0s');
      expect(timeStatusTick(d, nowS + 1, { text, connectionTimeOut: 60 }).time).toBe('Offline for 5m 1s');
    });

    it('a device without a server time is never turned offline', () => {
      const d = device('stopped', 300, undefined);
      timeStatusTick(d, nowS, { text, connectionTimeOut: 60 });
      expect(d.objectData?.status).toBe('stopped');
    });
  });

  describe('server times are UTC', () => {
    // Europe's clocks went forward at 2024-03-31 01:00 UTC and back at 2024-10-27 01:00 UTC;
    // instants on both sides must differ by their real distance on a phone in any zone.
    it.each([
      ['across the spring change', '2024-03-31 00:30:00', Date.UTC(2024, 2, 31, 2, 30, 0), 'Moving for 2h 0s'],
      ['across the autumn change', '2024-10-27 00:30:00', Date.UTC(2024, 9, 27, 1, 30, 5), 'Moving for 1h 5s'],
    ])('%s', (_name, activityTime, now, expected) => {
      const d = device('moving', activityTime, 0);
      expect(timeStatusTick(d, now / 1000, { text }).time).toBe(expected);
    });

    it.each([
      ['2024-03-31 01:30:00', Date.UTC(2024, 2, 31, 1, 30, 0)],
      ['2024-10-27 01:30:00', Date.UTC(2024, 9, 27, 1, 30, 0)],
      ['1970-01-01 00:00:00', 0],
    ])('"%s" is the UTC instant', (textValue, ms) => {
      expect(utcSeconds(textValue)).toBe(ms / 1000);
    });

    it('a date value is its own instant, cut to whole seconds; no date gives no number', () => {
      expect(utcSeconds(new Date(Date.UTC(2024, 0, 1, 0, 0, 0, 999)))).toBe(Date.UTC(2024, 0, 1) / 1000);
      expect(utcSeconds('2024-13-01 00:00:00')).toBeNaN();
      expect(utcSeconds('')).toBeNaN();
      expect(utcSeconds(new Date(NaN))).toBeNaN();
      expect(utcSeconds(undefined) > 0 || utcSeconds(undefined) <= 0).toBe(false);
    });
  });
});
