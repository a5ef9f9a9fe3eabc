import { AfterViewInit, Component, ElementRef, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController, Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { Device } from '../../models/device';
import { BackButtonAdapter } from '../../services/platform/back-button.adapter';
import { StatusBarAdapter } from '../../services/platform/status-bar.adapter';

const STATUS_BAR_COLOR = '#f5f5f5';

/** The vehicle record of one device as its own full-screen page. */
@Component({
  selector: 'app-device-plate',
  templateUrl: './device-plate.page.html',
  standalone: false,
})
export class DevicePlatePage implements OnInit, AfterViewInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });
  private readonly platform = inject(Platform);
  private readonly backButton = inject(BackButtonAdapter);
  private readonly statusBar = inject(StatusBarAdapter);

  /** From the modal's parameters; the route form has none and shows only its header. */
  @Input() device: Device | undefined;

  selectedDevice: Device | undefined;
  backButtonSubscription: Subscription | undefined;
  private ended = false;

  ngOnInit(): void {
    this.selectedDevice = this.device;
  }

  ngAfterViewInit(): void {
    this.backButtonSubscription = this.backButton.handle(() => this.close(), undefined, this.host?.nativeElement);
    setTimeout(() => {
      void this.platform.ready().then(() => {
        if (!this.ended) void this.statusBar.solidWithBackground(STATUS_BAR_COLOR);
      });
    });
  }

  close(): void {
    void this.modalCtrl?.dismiss().catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.backButtonSubscription?.unsubscribe();
    void this.statusBar.overlayWithDefaultStyle();
  }
}
