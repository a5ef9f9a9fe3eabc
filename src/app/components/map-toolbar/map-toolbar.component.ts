import { ComponentTimers } from '../../services/component-timers';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnDestroy,
  Output,
  inject,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import type { AnimationItem } from 'lottie-web';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { GenericControlStates } from '../../services/generic-control-states.service';
import { LOTTIE_OPTION_SETS, LottieOptions, LottieService } from '../../services/lottie.service';
import { MapProviderAdapter } from '../../services/map-provider/map-provider.adapter';
import { BroadcastTypes } from '../../models/broadcast-types';
import { DEFAULT_MAP_LAYER, MAP_LAYER_CHOICES, MapLayerChoice, PROVIDER_LAYER_KEYS } from '../../models/map-layer-key';
import {
  ARROWS_SWITCH,
  CLUSTER_SWITCH,
  EVENTS_SWITCH,
  HISTORY_MAP_SWITCHES,
  HISTORY_SWITCHES,
  HOME_MAP_SWITCHES,
  LABELS_SWITCH,
  STOPS_SWITCH,
  STORED_SWITCHES,
  SwitchId,
  ToolbarSwitch,
  TRAFFIC_SWITCH,
  ZONES_SWITCH,
  captionLines,
  storedFlag,
} from './toolbar-switches';

/** A layer tile of the toolbar. */
export interface ToolbarLayer extends MapLayerChoice {
  /** Offered to this account. */
  show: boolean;
}

export const RESTORE_DELAY_MS = 1000;
export const SLIDE_IN_DELAY_MS = 10;
export const SLIDE_OUT_MS = 200;
const SLIDE_TRANSITION = 'right 0.2s';
const OUT_OF_SIGHT = '-80vw';

export const THUMBNAIL_FOLDER = 'assets/icon/home/toolbar/maps/';

/**
 * Which table layers this account is offered: those the init configuration lists (in table
 * order), or the default layer alone when it lists none. Layers drawn by the map provider are
 * left out when its script can't be loaded here, as the map could not show them.
 */
export function offeredLayerKeys(
  availableMaps: readonly { key?: unknown }[] | null | undefined,
  defaultLayer: string | null | undefined,
  providerAvailable: boolean,
): Set<string> {
  const listed = (availableMaps ?? []).map((m) => m?.key).filter((k): k is string => typeof k === 'string');
  const wanted = new Set(listed.length > 0 ? listed : [defaultLayer ?? DEFAULT_MAP_LAYER]);
  const offered = new Set<string>();
  for (const choice of MAP_LAYER_CHOICES) {
    if (!wanted.has(choice.key)) continue;
    if (!providerAvailable && (PROVIDER_LAYER_KEYS as readonly string[]).includes(choice.key)) continue;
    offered.add(choice.key);
  }
  return offered;
}

/**
 * The map toolbar: a panel sliding in from the right with the base layers and the on/off
 * switches. It changes nothing on the map itself; every choice is a message the map carries out.
 * The layer and the zones, labels and clustering switches are remembered across starts.
 */
@Component({
  selector: 'app-map-toolbar',
  templateUrl: './map-toolbar.component.html',
  styleUrls: ['./map-toolbar.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MapToolbarComponent implements AfterViewInit, OnDestroy {
  private readonly bus = inject(BroadcasterService);
  readonly extra = inject(ExtraService);
  readonly controls = inject(GenericControlStates);
  private readonly lottie = inject(LottieService);
  private readonly provider = inject(MapProviderAdapter);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);

  /** "home" or "history": which switch rows are shown. */
  @Input() page = 'home';
  /** True when the panel opens, false once it has closed. */
  @Output() readonly visible = new EventEmitter<boolean>();

  readonly mapLayers: ToolbarLayer[] = MAP_LAYER_CHOICES.map((choice) => ({ ...choice, show: false }));
  activeMapLayer: string = this.extra.defaultMapLayer || DEFAULT_MAP_LAYER;
  /** The stored states have been read; the content shows from then on. */
  isComponentLoad = false;
  /** The panel has been opened once. */
  everOpened = false;
  readonly thumbnailFolder = THUMBNAIL_FOLDER;

  private readonly subscription = new Subscription();
  private readonly timers = new ComponentTimers(inject(NgZone));
  private destroyed = false;

  constructor() {
    // Traffic is never remembered; the history map starts with its events and stops shown.
    this.controls.showTraffic = false;
    this.controls.HistoryShowEvents = true;
    this.controls.HistoryShowStops = true;
    this.lottie.reset();
    this.subscription.add(
      this.bus.on(BroadcastTypes.TOOLBAR_OPEN, BroadcastTypes.TOOLBAR_CLOSE).subscribe((message) => {
        if (message.type === BroadcastTypes.TOOLBAR_OPEN) this.open();
        else this.close();
      }),
    );
    this.loadMapLayers();
  }

  ngAfterViewInit(): void {
    this.later(() => void this.loadStates(), RESTORE_DELAY_MS);
  }

  // ---- what the template shows ----

  get offeredLayers(): ToolbarLayer[] {
    return this.mapLayers.filter((layer) => layer.show);
  }

  /** Traffic comes from the map provider; without it the switch could do nothing. */
  get trafficOffered(): boolean {
    return this.provider.available;
  }

  get mapSwitches(): readonly ToolbarSwitch[] {
    const row = this.page === 'history' ? HISTORY_MAP_SWITCHES : HOME_MAP_SWITCHES;
    return this.trafficOffered ? row : row.filter((s) => s !== TRAFFIC_SWITCH);
  }

  get historySwitches(): readonly ToolbarSwitch[] {
    return this.page === 'history' ? HISTORY_SWITCHES : [];
  }

  isOn(item: ToolbarSwitch): boolean {
    return this.controls[item.state];
  }

  captionKey(item: ToolbarSwitch): string {
    return this.isOn(item) ? item.onKey : item.offKey;
  }

  captionMode(item: ToolbarSwitch): 'phone' | 'tablet' | 'plain' {
    if (this.extra.isTablet) return 'tablet';
    return item.plainCaption ? 'plain' : 'phone';
  }

  /** The translated text with its first "<br>" made a blank: one line on tablets. */
  tabletNames(key: string): string {
    return captionLines(this.translate.instant(key), 'tablet').join('<br>');
  }

  animationOptions(item: ToolbarSwitch): LottieOptions {
    return LOTTIE_OPTION_SETS[this.extra.darkTheme ? item.dark : item.light];
  }

  thumbnail(layer: ToolbarLayer): string {
    return `${this.thumbnailFolder}${layer.thumbnail}.png`;
  }

  testId(id: SwitchId): string {
    return `map-toolbar-switch-${id}`;
  }

  // ---- layers ----

  loadMapLayers(): void {
    const offered = offeredLayerKeys(this.extra.availableMaps, this.extra.defaultMapLayer, this.provider.available);
    for (const layer of this.mapLayers) layer.show = offered.has(layer.key);
  }

  selectMap(layer: ToolbarLayer): void {
    void this.extra.storageSet('map', 'activeLayer', layer.key);
    this.bus.broadcast({ type: BroadcastTypes.CHANGE_MAPLAYER, data: layer.key });
    this.activeMapLayer = layer.key;
    this.cdr.markForCheck();
  }

  // ---- switches ----

  /** The view created a switch's animation: register it, showing the picture of its state. */
  onAnimationCreated(player: AnimationItem, item: ToolbarSwitch): void {
    this.lottie.handleAnimation(player, this.isOn(item) ? item.createdOn : item.createdOff, item.animationId);
  }

  flip(item: ToolbarSwitch): void {
    const on = !this.controls[item.state];
    this.controls[item.state] = on;
    if (item.storeKey) void this.extra.storageSet('map', item.storeKey, on);
    this.bus.broadcast({ type: on ? item.onMessage : item.offMessage });
    this.lottie.animationPlay(on ? item.toOn : item.toOff, on ? 'on' : 'off', item.animationId);
    this.cdr.markForCheck();
  }

  showHideZones(): void {
    this.flip(ZONES_SWITCH);
  }
  showHideLabels(): void {
    this.flip(LABELS_SWITCH);
  }
  showHideTraffic(): void {
    this.flip(TRAFFIC_SWITCH);
  }
  showHideCluster(): void {
    this.flip(CLUSTER_SWITCH);
  }
  showHideEvents(): void {
    this.flip(EVENTS_SWITCH);
  }
  showHideStops(): void {
    this.flip(STOPS_SWITCH);
  }
  showHideArrows(): void {
    this.flip(ARROWS_SWITCH);
  }

  // ---- restore ----

  /** Reads the remembered switches and layer, then tells the map that the shared switches hold them. */
  async loadStates(): Promise<void> {
    for (const item of STORED_SWITCHES) {
      const value = await this.extra.getStorage('map', item.storeKey!).catch(() => null);
      this.controls[item.state] = storedFlag(value);
    }
    const layer = await this.extra.getStorage<string>('map', 'activeLayer').catch(() => null);
    if (this.destroyed) return;
    this.zone.run(() => {
      // The init configuration may have arrived since creation (a fresh start opens the map first).
      this.loadMapLayers();
      this.isComponentLoad = true;
      this.bus.broadcast({ type: BroadcastTypes.GENERIC_STATES_CHANGE, data: null });
      this.activeMapLayer =
        typeof layer === 'string' && layer !== '' ? layer : this.extra.defaultMapLayer || DEFAULT_MAP_LAYER;
      this.cdr.markForCheck();
    });
  }

  // ---- sliding ----

  open(): void {
    // the switches' animations are fetched when the panel first opens
    this.everOpened = true;
    this.loadMapLayers();
    this.cdr.markForCheck();
    this.visible.emit(true);
    this.later(() => this.slide('0'), SLIDE_IN_DELAY_MS);
  }

  close(): void {
    this.slide(OUT_OF_SIGHT);
    this.later(() => this.zone.run(() => this.visible.emit(false)), SLIDE_OUT_MS);
  }

  private slide(right: string): void {
    const style = this.host.nativeElement.style;
    style.transition = SLIDE_TRANSITION;
    style.right = right;
  }

  /** A timer of this component: cleared when it is destroyed, run outside Angular's zone. */
  private later(fn: () => void, ms: number): void {
    this.timers.later(fn, ms);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.clear();
    this.subscription.unsubscribe();
  }
}
