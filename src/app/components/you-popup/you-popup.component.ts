import { ChangeDetectorRef, Component, Input, OnChanges, SimpleChanges, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { PhonePosition } from '../../models/map-messages';
import { ApiService } from '../../services/api.service';
import { ShareAdapter } from '../../services/platform/share.adapter';
import { SERVER_TIME_FORMAT } from '../../services/utc-time';
import { youShareRequest } from '../popup/share-links';
import { textOr } from '../popup/sheet-texts';

/** The phone's position with what the popup adds to it once the address has arrived. */
export type YouPosition = PhonePosition & { address?: string; date?: string };

/**
 * The phone's own position in the bottom sheet: its street address, coordinates and the time
 * the address arrived. The address and time are written into the position record itself, so an
 * answer that arrives after a newer position was shown lands on its own, no longer shown, record.
 */
@Component({
  selector: 'app-you-popup',
  templateUrl: './you-popup.component.html',
  styleUrls: ['../device-info-popup/device-info-popup.component.scss'],
  standalone: false,
})
export class YouPopupComponent implements OnChanges {
  private readonly api = inject(ApiService);
  private readonly shareAdapter = inject(ShareAdapter);
  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() data: YouPosition | null | undefined;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['data'] && this.data) void this.getAddress(this.data);
  }

  get latitude(): unknown {
    return this.data?.coords?.latitude;
  }

  get longitude(): unknown {
    return this.data?.coords?.longitude;
  }

  get shareLabel(): string {
    return textOr(this.translate, 'share_location');
  }

  async getAddress(position: YouPosition): Promise<void> {
    let answer: { address?: unknown } | null;
    try {
      answer = await this.api.reverseAddress(Number(position.coords?.latitude), Number(position.coords?.longitude));
    } catch (error) {
      // the HTTP chain has shown its toast; coordinates and sharing work without the address
      console.log('you popup: address not read', error);
      return;
    }
    if (!answer) return;
    position.address = typeof answer.address === 'string' ? answer.address : '';
    position.date = dayjs().format(SERVER_TIME_FORMAT);
    this.cdr.markForCheck();
  }

  share(): void {
    if (!this.data) return;
    void this.shareAdapter.share(youShareRequest(this.data));
  }
}
