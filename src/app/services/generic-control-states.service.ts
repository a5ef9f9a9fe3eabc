import { Injectable } from '@angular/core';

/**
 * The on/off switches of the map toolbar and the history map, one record for the whole app
 * so the toolbar, the map engine, the home page and the settings page see the same values.
 * The toolbar, the map and the pages read and write the fields directly; the stored ones
 * (`map:showZones`, `map:showLabels`, `map:showCluster`, `map:showMarkers`, `map:showTails`)
 * are loaded and saved by those pages.
 */
@Injectable({ providedIn: 'root' })
export class GenericControlStates {
  showZones = false;
  showLabels = false;
  showCluster = false;
  /** Never stored: the toolbar switches it off each time it is created. */
  showTraffic = false;
  showMarkers = true;
  showTails = true;
  /** History map switches; the toolbar resets events and stops to on when it is created. */
  HistoryShowEvents = true;
  HistoryShowStops = true;
  HistoryShowArrows = false;
}
