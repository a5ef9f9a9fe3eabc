import { TodaysOverview } from '../../models/todays-overview';
import { altitudeUnitText } from '../../services/device-units';

/** Shown while today's figures are asked for (a fixed text). */
export const LOADING_TEXT = 'Loading...';

/** Today's distance: one decimal, or a bare 0 when missing or zero, then the distance unit. */
export function mileageToday(overviews: TodaysOverview | null, unit: string | undefined): string {
  if (overviews === null) return LOADING_TEXT;
  const raw = overviews['route_length'];
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  const shown = Number.isFinite(n) && n !== 0 ? n.toFixed(1) : '0';
  return unit ? `${shown} ${unit}` : shown;
}

/** Today's driving time exactly as the server writes it, or 0 when missing or empty. */
export function drivingToday(overviews: TodaysOverview | null): string {
  if (overviews === null) return LOADING_TEXT;
  const raw = overviews['drives_duration'];
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  return typeof raw === 'string' && raw !== '' ? raw : '0';
}

/** The model name without the maker's product line, as the row shows it. */
export function deviceNameParse(model: unknown): string {
  return typeof model === 'string' ? model.replace('Dorvex Security', '') : '';
}

/** Altitude with its unit: metres for users of km, feet for miles and nautical miles. */
export function altitudeText(altitude: unknown, unit: string | undefined): string {
  if (altitude === undefined || altitude === null || altitude === '') return '';
  return `${altitude} ${altitudeUnitText(unit)}`.trim();
}
