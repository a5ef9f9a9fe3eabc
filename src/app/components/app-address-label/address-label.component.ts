import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnChanges, inject } from '@angular/core';
import { ADDRESS_LOOKUP } from '../../services/address-lookup';
import { ApiService } from '../../services/api.service';

export interface LatLng {
  lat: number;
  lng: number;
}

/**
 * The street address of one point, inline and as plain text. Nothing shows while the address
 * is asked for or when the request fails (the HTTP chain has reported that); a new point asks
 * again, and an older answer that arrives late is dropped.
 */
@Component({
  selector: 'app-address-label',
  template: '{{ address }}',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AddressLabelComponent implements OnChanges {
  private readonly api = inject(ApiService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly lookup = inject(ADDRESS_LOOKUP, { optional: true });

  @Input() latLng: LatLng | null | undefined;
  address = '';

  private asked: string | undefined;
  private request = 0;

  ngOnChanges(): void {
    const lat = Number(this.latLng?.lat);
    const lng = Number(this.latLng?.lng);
    const point = Number.isFinite(lat) && Number.isFinite(lng) && this.latLng ? `${lat},${lng}` : undefined;
    if (point === this.asked) return;
    this.asked = point;
    this.address = '';
    const request = ++this.request;
    if (!point) return;
    (this.lookup ? this.lookup(lat, lng) : this.api.reverseAddress(lat, lng)).then(
      (answer) => this.show(request, typeof answer?.address === 'string' ? answer.address : ''),
      () => this.show(request, ''),
    );
  }

  private show(request: number, address: string): void {
    if (request !== this.request) return;
    this.address = address;
    this.cdr.markForCheck();
  }
}
