/*
 * Works out from orientation, the tablet flag, the chosen segment and the play state which
 * elements the history page shows, and separately where going back leads. Both functions keep no
 * state, so the caller has to ask again whenever an input changes.
 */
import { HistoryPlayState } from '../../models/history-play-state';

export type HistorySegment = 'map' | 'timeline' | 'trips';

export interface HistoryMapViewInput {
  landscape: boolean;
  tablet: boolean;
  segment: HistorySegment;
  drawerAllowed: boolean;
  state: HistoryPlayState;
  fabOpen: boolean;
}

/** What the history map page shows, element by element. */
export interface HistoryMapView {
  header: boolean;
  toolbarButton: boolean;
  segments: boolean;
  infoBar: boolean;
  map: boolean;
  timeline: boolean;
  trips: boolean;
  drawer: boolean;
  playerBar: boolean;
  speedButtons: boolean;
  fab: boolean;
}

/**
 * `fabOpen` counts only in portrait on the map segment; in landscape the fab shows while
 * `speedButtons` stays false, even with `fabOpen` set.
 */
export function historyMapView(v: HistoryMapViewInput): HistoryMapView {
  const portrait = !v.landscape;
  const onMap = v.segment === 'map';
  return {
    header: v.tablet || portrait,
    toolbarButton: onMap,
    segments: portrait,
    infoBar: v.landscape && (v.state === HistoryPlayState.PLAYING || v.state === HistoryPlayState.PAUSED),
    map: onMap,
    timeline: v.segment === 'timeline',
    trips: v.segment === 'trips',
    drawer: portrait && onMap && v.drawerAllowed,
    playerBar: portrait && onMap,
    speedButtons: portrait && onMap && v.fabOpen,
    fab: v.landscape,
  };
}

/** Where back leads: the header's button, or the hardware one by interface mode. */
export function historyBackRoute(via: 'header' | 'hardware', mode: string, isPopup: boolean): { route: string; sideMenuMap: boolean } {
  // Tested first because a popup outranks button and mode: header, fleet and popup together give
  // home, not history.
  if (isPopup) return { route: 'home', sideMenuMap: via === 'hardware' && mode === 'fleet' };
  if (via === 'header' || mode === 'fleet') return { route: 'history', sideMenuMap: false };
  return { route: 'home-simple', sideMenuMap: false };
}
