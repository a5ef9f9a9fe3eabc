import { Component, ComponentRef, Input, OnChanges, OnDestroy, OnInit, ViewChild, ViewContainerRef } from '@angular/core';
import { Device } from '../../models/device';
import type { HistoryPopupComponent } from './history-popup.component';

/**
 * Stands where the trip-history chooser goes and loads it when it is first shown: the map's
 * search results offer it only after a tap, so its code (with the date library's plugins) does
 * not load with the map.
 */
@Component({
  selector: 'app-history-popup-slot',
  standalone: true,
  host: { style: 'display: contents' },
  template: '<ng-container #host></ng-container>',
})
export class HistoryPopupSlotComponent implements OnInit, OnChanges, OnDestroy {
  @Input() device: Device | null | undefined;
  @Input() isPopup = false;

  @ViewChild('host', { read: ViewContainerRef, static: true }) private host!: ViewContainerRef;
  private chooser: ComponentRef<HistoryPopupComponent> | undefined;
  private destroyed = false;

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const { HistoryPopupComponent } = await import('./history-popup.component');
    if (this.destroyed || this.chooser) return;
    this.chooser = this.host.createComponent(HistoryPopupComponent);
    this.pass();
    this.chooser.changeDetectorRef.detectChanges();
  }

  ngOnChanges(): void {
    this.pass();
  }

  private pass(): void {
    this.chooser?.setInput('device', this.device);
    this.chooser?.setInput('isPopup', this.isPopup);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.chooser?.destroy();
    this.chooser = undefined;
  }
}
