import { Injectable } from '@angular/core';
import { Device } from '../models/device';
import { TopupChoice } from '../models/topup-choice';

/** What the older checkout shows and pays for one device. */
export interface HeldTopup {
  imei: string;
  name: string;
  /** Address of the device's picture. */
  icon: string | undefined;
  choice: TopupChoice;
}

function isChoice(value: unknown): value is TopupChoice {
  return !!value && typeof value === 'object' && typeof (value as TopupChoice).price === 'number';
}

/**
 * The hand-over of the ticked devices from the older top-up list to its checkout. The choices stay
 * in memory; the address carries the devices' IMEIs only, so neither a price nor a device record
 * ever reaches it, and a reload or a link from elsewhere finds nothing held.
 */
@Injectable({ providedIn: 'root' })
export class TopupHandoverService {
  private held: HeldTopup[] = [];

  /** Holds copies of the ticked devices' choices and gives their IMEIs, in list order. */
  hold(devices: readonly Device[]): string[] {
    this.held = devices
      .filter((d) => isChoice(d.topupData))
      .map((d) => ({ imei: String(d.imei), name: String(d.name ?? ''), icon: d.displayIcon?.file, choice: { ...(d.topupData as TopupChoice) } }));
    return this.held.map((h) => h.imei);
  }

  /**
   * The held choices for the IMEIs of an address, in that order; null when the text is not a list
   * of IMEIs, names none, or names one that isn't held.
   */
  take(selectedItems: string | null | undefined): HeldTopup[] | null {
    let imeis: unknown;
    try {
      imeis = JSON.parse(selectedItems ?? '');
    } catch {
      return null;
    }
    if (!Array.isArray(imeis) || imeis.length === 0) return null;
    const found: HeldTopup[] = [];
    for (const imei of imeis) {
      if (typeof imei !== 'string' && typeof imei !== 'number') return null;
      const entry = this.held.find((h) => h.imei === String(imei));
      if (!entry) return null;
      if (!found.includes(entry)) found.push(entry);
    }
    return found;
  }

  clear(): void {
    this.held = [];
  }
}
