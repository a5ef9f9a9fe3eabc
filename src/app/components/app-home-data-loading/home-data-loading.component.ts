import { Component, EventEmitter, Output } from '@angular/core';
import { LOADING_ANIMATION, STILL_BEFORE_PLAYER_MS } from '../app-full-loader/loading-animation';

/** The "Please wait..." card over the home pages while the device list loads. */
@Component({
  selector: 'app-home-data-loading',
  templateUrl: './home-data-loading.component.html',
  styleUrls: ['./home-data-loading.component.scss'],
  standalone: false,
})
export class HomeDataLoadingComponent {
  readonly options = LOADING_ANIMATION;
  /** The arc turns as a still picture this long before the player is fetched. */
  readonly stillMs = STILL_BEFORE_PLAYER_MS;
  /** Asks the host to start loading again; no control of the card raises it. */
  @Output() selected = new EventEmitter<void>();

  reconnect(): void {
    this.selected.emit();
  }
}
