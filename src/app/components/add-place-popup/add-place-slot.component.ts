import { Component, ComponentRef, OnDestroy, OnInit, ViewChild, ViewContainerRef, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { BroadcastTypes } from '../../models/broadcast-types';
import { BroadcasterService } from '../../services/broadcaster.service';
import type { AddPlacePopupComponent } from './add-place-popup.component';

/**
 * Stands where the add-place form goes on the home map and makes it on its first opening: the
 * form (and its request for the place groups) is not on the first screen. The opening that
 * made it, and any that came while its code was on its way, are handed to it in order.
 */
@Component({
  selector: 'app-add-place-slot',
  standalone: true,
  host: { style: 'display: contents' },
  template: '<ng-container #host></ng-container>',
})
export class AddPlaceSlotComponent implements OnInit, OnDestroy {
  private readonly bus = inject(BroadcasterService);
  @ViewChild('host', { read: ViewContainerRef, static: true }) private host!: ViewContainerRef;
  private form: ComponentRef<AddPlacePopupComponent> | undefined;
  private readonly held: unknown[] = [];
  private subscription: Subscription | undefined;
  private destroyed = false;

  ngOnInit(): void {
    this.subscription = this.bus.on(BroadcastTypes.ADD_PLACES_POPUP_OPEN).subscribe((message) => {
      this.held.push(message.data);
      void this.load();
    });
  }

  private async load(): Promise<void> {
    if (this.held.length > 1) return;
    let type: typeof AddPlacePopupComponent;
    try {
      type = (await import('./add-place-popup.module')).AddPlacePopupComponent;
    } catch (error) {
      // the next opening tries again
      this.held.length = 0;
      console.log('home: the add-place form did not load', error);
      return;
    }
    if (this.destroyed || this.form) return;
    // from now on the form takes its openings itself
    this.subscription?.unsubscribe();
    const form = this.host.createComponent(type);
    this.form = form;
    form.changeDetectorRef.detectChanges();
    for (const opening of this.held.splice(0)) form.instance.take(opening);
    form.changeDetectorRef.detectChanges();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscription?.unsubscribe();
  }
}
