import { ChangeDetectorRef, Component, ComponentRef, NgZone, OnDestroy, ViewChild, ViewContainerRef, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { BroadcastTypes } from '../../models/broadcast-types';
import { PlaceGroup } from '../../models/place-group';
import { ApiService } from '../../services/api.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ComponentTimers } from '../../services/component-timers';
import { ExtraService } from '../../services/extra.service';
import { LatLngPoint, verticesText, zoneReplyOutcome } from './zone-text';
import type { PlaceColourButtonComponent } from './place-colour-button.component';

/** The create body of a zone, keys in the order the server receives them. */
export interface NewZone {
  groupId: number | string;
  zoneName: string;
  zoneColor: string;
  zoneVisible: boolean;
  zoneNameVisible: boolean;
  zoneArea: number;
  zoneVertices: string | null;
}

/** What opens the popup: the kind of place and its corners. */
export interface AddPlacesOpening {
  placeType?: string;
  data?: LatLngPoint[];
}

/** The fade of opening and closing. */
const FADE_MS = 200;

/**
 * The form that names a freshly drawn rectangle and creates it as a zone. It lies hidden above
 * its host page and opens on ADD_PLACES_POPUP_OPEN; what was typed stays for the next opening.
 */
@Component({
  selector: 'app-add-place-popup',
  templateUrl: './add-place-popup.component.html',
  styleUrls: ['./add-place-popup.component.scss'],
  standalone: false,
})
export class AddPlacePopupComponent implements OnDestroy {
  private readonly api = inject(ApiService);
  private readonly bus = inject(BroadcasterService);
  private readonly extra = inject(ExtraService);
  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly timers = new ComponentTimers(inject(NgZone));

  zoneplaces: NewZone = {
    groupId: 0,
    zoneName: 'New Zone',
    zoneColor: '#ff6b6b',
    zoneVisible: true,
    zoneNameVisible: true,
    zoneArea: 0,
    zoneVertices: null,
  };
  groups: PlaceGroup[] = [];
  color = '#ffffff';
  placeType = '';
  data: LatLngPoint[] = [];
  /** 'hidden' above the screen, 'open', or 'closing' while it fades out. */
  state: 'hidden' | 'open' | 'closing' = 'hidden';
  /** The card is built on the first opening and kept (its controls' code loads then). */
  everOpened = false;
  readonly subscription: Subscription;
  private closeRun = 0;
  @ViewChild('colourHost', { read: ViewContainerRef }) private colourHost?: ViewContainerRef;
  /** The swatch with the colour picker, once loaded (the first tap of the plain swatch). */
  private colourButton: ComponentRef<PlaceColourButtonComponent> | undefined;
  colourLoaded = false;

  constructor() {
    this.subscription = this.bus.on(BroadcastTypes.ADD_PLACES_POPUP_OPEN).subscribe((message) => this.take(message.data));
    void this.getGroups();
  }

  /** An opening: the kind of place and its corners. */
  take(data: unknown): void {
    const opening = (data ?? {}) as AddPlacesOpening;
    this.placeType = typeof opening.placeType === 'string' ? opening.placeType : 'zone';
    this.data = Array.isArray(opening.data) ? opening.data : [];
    this.open();
  }

  async getGroups(): Promise<void> {
    try {
      const groups = await this.api.getPlacesGroups();
      this.groups = Array.isArray(groups) ? groups : [];
    } catch {
      // "Ungrouped" alone is offered
      this.groups = [];
    }
    this.cdr.markForCheck();
  }

  groupValue(group: PlaceGroup): unknown {
    return group['groupId'];
  }

  groupName(group: PlaceGroup): string {
    const name = group['groupName'];
    return name === undefined || name === null ? '' : String(name);
  }

  open(): void {
    this.closeRun++;
    this.everOpened = true;
    this.state = 'open';
    this.cdr.markForCheck();
  }

  close(): void {
    this.bus.broadcast({ type: BroadcastTypes.DRAWER_CANCEL });
    this.state = 'closing';
    const run = ++this.closeRun;
    this.timers.later(() => {
      if (run !== this.closeRun) return;
      this.state = 'hidden';
      this.cdr.markForCheck();
    }, FADE_MS);
  }

  /** Loads the picker's swatch in place of the plain one (once) and opens the picker. */
  async openColour(): Promise<void> {
    if (!this.colourButton) {
      const { PlaceColourButtonComponent } = await import('./place-colour-button.component');
      if (this.colourButton || !this.colourHost) return;
      const ref = this.colourHost.createComponent(PlaceColourButtonComponent);
      ref.instance.colourChange.subscribe((color: string) => this.onColor(color));
      this.colourButton = ref;
      this.showColour();
      this.colourLoaded = true;
      this.cdr.detectChanges();
    }
    this.colourButton.instance.open();
  }

  private showColour(): void {
    this.colourButton?.setInput('color', this.color);
    this.colourButton?.setInput('zoneColor', this.zoneplaces.zoneColor);
  }

  /** Every colour the picker reports becomes the zone's. */
  onColor(color: string): void {
    this.color = color;
    this.zoneplaces.zoneColor = color;
    this.showColour();
  }

  latLngstoString(): void {
    this.zoneplaces.zoneVertices = verticesText(this.data);
  }

  get canSave(): boolean {
    return typeof this.zoneplaces.zoneName === 'string' && this.zoneplaces.zoneName !== '';
  }

  async save(kind = 'zone'): Promise<void> {
    if (kind !== 'zone' || !this.canSave) return;
    this.latLngstoString();
    await this.extra.presentLoad('Please wait...');
    let reply: unknown;
    try {
      reply = await this.api.addZones({ ...this.zoneplaces } as unknown as Parameters<ApiService['addZones']>[0]);
    } catch {
      // the request chain has told the user; the form stays as typed
      await this.extra.dismissLoad();
      return;
    }
    await this.extra.dismissLoad();
    const outcome = zoneReplyOutcome(reply);
    if (!outcome.ok) {
      const error = outcome.error ?? (this.translate.instant('generic_error') as string);
      void this.extra.ToastMessage(`Error!${error}`, 3000, 'bottom');
      return;
    }
    void this.extra.ToastMessage('Success', 3000, 'bottom');
    this.bus.broadcast({ type: BroadcastTypes.ADD_PLACES_SUCCESS, data: 'zone' });
    this.close();
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
    this.timers.clear();
  }
}
