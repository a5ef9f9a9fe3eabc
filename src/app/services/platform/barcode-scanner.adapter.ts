import { Injectable, inject } from '@angular/core';
import { DeviceSimulatorService } from './device-simulator.service';

/** What a scan ends with: the code's text, or the scanner's error (a cancel among them). */
export type ScanOutcome = { text: string } | { error: string };

export interface ScanRequest {
  /** The line shown over the camera picture. */
  prompt: string;
}

/** Code 128, the kind printed on tracker boxes (html5-qrcode's format number). */
const CODE_128 = 5;

/**
 * The phone's barcode scanner: the back camera, Code 128 only, with the prompt over the
 * picture and the camera switch offered; the result is not shown after the scan. The plugin
 * has no torch, beep or animation settings, so those stay the scanner's own.
 * Browser tests hand in the next outcome with `velmoraDevice.call('barcode.nextScan', code | {error})`.
 */
@Injectable({ providedIn: 'root' })
export class BarcodeScannerAdapter {
  private readonly simulator = inject(DeviceSimulatorService);
  private readonly queued: ScanOutcome[] = [];

  constructor() {
    this.simulator.registerHook('barcode.nextScan', (outcome: unknown) => {
      if (typeof outcome === 'string') this.queued.push({ text: outcome });
      else if (outcome && typeof outcome === 'object' && 'error' in outcome) this.queued.push({ error: String((outcome as { error: unknown }).error) });
    });
  }

  async scan(request: ScanRequest): Promise<ScanOutcome> {
    const canned = this.queued.shift();
    if (canned) return canned;
    try {
      // the scanner and its web camera code are fetched on the first scan, not at start-up
      const { CapacitorBarcodeScanner, CapacitorBarcodeScannerCameraDirection } = await import('@capacitor/barcode-scanner');
      const result = await CapacitorBarcodeScanner.scanBarcode({
        hint: CODE_128,
        scanInstructions: request.prompt,
        scanButton: false,
        cameraDirection: CapacitorBarcodeScannerCameraDirection.BACK,
        web: { showCameraSelection: true },
      });
      const text = result?.ScanResult;
      return typeof text === 'string' && text !== '' ? { text } : { error: 'nothing scanned' };
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  }
}
