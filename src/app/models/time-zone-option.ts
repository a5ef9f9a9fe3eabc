/**
 * One choice of time zone. `value` is the offset in seconds *west* of UTC as decimal text
 * (the sign convention of the user record's `timezone`: UTC+02:00 is "-7200"); `label` is
 * shown as it stands in every language.
 */
export interface TimeZoneOption {
  value: string;
  label: string;
}

/** Offsets east of UTC in minutes: every whole hour from -12 to +14, plus the odd ones in use. */
const OFFSETS_EAST_MINUTES: readonly number[] = [
  -720, -660, -600, -570, -540, -480, -420, -360, -300, -240, -210, -180, -120, -60,
  0,
  60, 120, 180, 210, 240, 270, 300, 330, 345, 360, 390, 420, 480, 525, 540, 570, 600, 630, 660, 720, 765, 780, 840,
];

const two = (n: number): string => String(n).padStart(2, '0');

/** "(UTC +05:45)" for 345 minutes east; the zero offset is written with "±". */
export function timeZoneLabel(minutesEast: number): string {
  const sign = minutesEast === 0 ? '±' : minutesEast > 0 ? '+' : '-';
  const abs = Math.abs(minutesEast);
  return `(UTC ${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)})`;
}

function option(minutesEast: number): TimeZoneOption {
  // 0 - 0 would give "-0"; the zero offset is plain "0".
  const secondsWest = minutesEast === 0 ? 0 : -minutesEast * 60;
  return { value: String(secondsWest), label: timeZoneLabel(minutesEast) };
}

/** The app's one list of time zones, offset rising; the first-run set-up and the settings page share it. */
export const TimeZoneOption: readonly TimeZoneOption[] = Object.freeze(OFFSETS_EAST_MINUTES.map(option));

/**
 * The phone's offset as the server wants it: seconds west of UTC, at `at`.
 * `Date.getTimezoneOffset` already counts minutes of UTC minus local time.
 */
export function phoneTimezone(at: Date = new Date()): number {
  const west = at.getTimezoneOffset() * 60;
  return west === 0 ? 0 : west;
}

/** The option whose value text equals the text form of `value`, if any. */
export function findTimeZoneOption(value: unknown): TimeZoneOption | undefined {
  if (value === null || value === undefined) return undefined;
  const text = String(value);
  return TimeZoneOption.find((o) => o.value === text);
}
