import { AfterViewInit, Component, Input, OnDestroy, ViewChild, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import type * as Leaflet from 'leaflet';
import { LeafletMapComponent } from '../../components/leaflet-map/leaflet-map.component';
import { L } from '../../components/leaflet-map/leaflet';
import { GsmBasedLocation } from '../../models/gsm-based-location';
import { ApiService } from '../../services/api.service';
import { gsmPopupTable, gsmRows } from './gsm-location-table';

export const GSM_ZOOM = 14;

/** The map view's standard pin. */
function standardPin(): Leaflet.Icon {
  return L.icon({
    iconUrl: 'assets/leaflet/marker-icon.png',
    iconRetinaUrl: 'assets/leaflet/marker-icon-2x.png',
    shadowUrl: 'assets/leaflet/marker-shadow.png',
    iconSize: [25, 41],
    iconAnchor: [12, 41],
    popupAnchor: [1, -34],
    shadowSize: [41, 41],
  });
}

/** Where the mobile network last saw a device's SIM: a pin with the cell's data and the address. */
@Component({
  selector: 'app-gsm-based-map',
  templateUrl: './gsm-based-map.page.html',
  styleUrls: ['./gsm-based-map.page.scss'],
  standalone: false,
})
export class GsmBasedMapPage implements AfterViewInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly api = inject(ApiService);

  /** The network's answer, handed over by the command console. */
  @Input() device: GsmBasedLocation | undefined;

  @ViewChild(LeafletMapComponent) leafletMap: LeafletMapComponent | undefined;

  data: GsmBasedLocation | undefined;
  marker: Leaflet.Marker | undefined;
  private ended = false;

  ngAfterViewInit(): void {
    this.data = this.device;
    void this.showLocation();
  }

  /**
   * A location that cost a command credit is always shown: when the address lookup fails the
   * popup says "-" for the address (the HTTP chain has reported the failure).
   */
  async showLocation(): Promise<void> {
    const lat = Number(this.data?.location?.lat);
    const lng = Number(this.data?.location?.lng);
    if (!this.data || !Number.isFinite(lat) || !Number.isFinite(lng)) return;
    let address: unknown;
    try {
      address = (await this.api.reverseAddress(lat, lng))?.address;
    } catch {
      address = undefined;
    }
    const map = await this.mapReady();
    if (this.ended || !map) return;
    map.setView([lat, lng], GSM_ZOOM);
    this.marker = L.marker([lat, lng], { icon: standardPin(), keyboard: false }).addTo(map);
    this.marker.bindPopup(gsmPopupTable(gsmRows(this.data, address)), { minWidth: 220, autoPan: true }).openPopup();
  }

  /** The map view is made once the map has read the user's settings. */
  private async mapReady(): Promise<Leaflet.Map | undefined> {
    for (let i = 0; i < 200 && !this.ended; i++) {
      const map = this.leafletMap?.map;
      if (map) return map;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return undefined;
  }

  close(): void {
    void this.modalCtrl.dismiss();
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.marker?.remove();
  }
}
