import { bearingDeg } from '../geo/city';
import type { TrackPoint } from '../history/trip-builder';
import { parseUtcText } from '../time';

/** Above this a vehicle speeds, km/h. */
export const SPEEDING_KMH = 90;
/** A speeding stretch shorter than this is a blip, not an episode, seconds. */
export const SPEEDING_MIN_S = 10;
/** A change of speed at least this large within `HARSH_WINDOW_S` is harsh, km/h. */
export const HARSH_DELTA_KMH = 15;
/** A change of heading at least this large within `HARSH_WINDOW_S` is harsh cornering, degrees. */
export const CORNER_DEG = 60;
/** Cornering counts only above this speed, km/h. */
export const CORNER_MIN_KMH = 30;
export const HARSH_WINDOW_S = 10;

export interface SpeedingEpisode {
  /** UTC text of the first point above the limit. */
  start: string;
  seconds: number;
}

const sec = (p: TrackPoint) => parseUtcText(p.dt_tracker) / 1000;

/** Stretches above 90 km/h held for at least 10 s, from the first point above to the last. */
export function speedingEpisodes(points: readonly TrackPoint[]): SpeedingEpisode[] {
  const episodes: SpeedingEpisode[] = [];
  for (let i = 0; i < points.length; i++) {
    if (!(points[i].speed > SPEEDING_KMH)) continue;
    let j = i;
    while (j + 1 < points.length && points[j + 1].speed > SPEEDING_KMH) j++;
    const seconds = sec(points[j]) - sec(points[i]);
    if (seconds >= SPEEDING_MIN_S) episodes.push({ start: points[i].dt_tracker, seconds });
    i = j;
  }
  return episodes;
}

/**
 * The instants (UTC texts) of the events where `change(a, b)` of two points at most 10 s apart
 * reaches its threshold. One event covers the points up to the one that reached it, so a long
 * hard stretch counts once per window, not once per pair.
 */
function windowEvents(points: readonly TrackPoint[], reached: (a: number, b: number) => boolean): string[] {
  const at: string[] = [];
  for (let i = 0; i < points.length; i++) {
    for (let j = i + 1; j < points.length && sec(points[j]) - sec(points[i]) <= HARSH_WINDOW_S; j++) {
      if (reached(i, j)) {
        at.push(points[j].dt_tracker);
        i = j - 1;
        break;
      }
    }
  }
  return at;
}

/** Sudden accelerations: a rise of at least 15 km/h within 10 s. */
export function suddenAccelerations(points: readonly TrackPoint[]): string[] {
  return windowEvents(points, (a, b) => points[b].speed - points[a].speed >= HARSH_DELTA_KMH);
}

/** Harsh braking: a drop of at least 15 km/h within 10 s. */
export function harshBrakings(points: readonly TrackPoint[]): string[] {
  return windowEvents(points, (a, b) => points[a].speed - points[b].speed >= HARSH_DELTA_KMH);
}

/**
 * Harsh cornering: the heading (the bearing from the point before) turns by at least 60° within
 * 10 s while the vehicle is above 30 km/h at both ends.
 */
export function harshCornerings(points: readonly TrackPoint[]): string[] {
  const heading: (number | undefined)[] = points.map((p, i) => (i > 0 && (p.lat !== points[i - 1].lat || p.lng !== points[i - 1].lng) ? bearingDeg(points[i - 1], p) : undefined));
  return windowEvents(points, (a, b) => {
    const ha = heading[a];
    const hb = heading[b];
    if (ha === undefined || hb === undefined || !(points[a].speed > CORNER_MIN_KMH && points[b].speed > CORNER_MIN_KMH)) return false;
    const turn = Math.abs(((hb - ha + 540) % 360) - 180);
    return turn >= CORNER_DEG;
  });
}
