import { AfterViewInit, Component, ElementRef, Input, NgZone, OnDestroy, ViewChild, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { BroadcasterService } from '../../services/broadcaster.service';
import { BroadcastTypes } from '../../models/broadcast-types';
import { LOADING_ANIMATION } from './loading-animation';

/** Where the animation box goes: half the container's height (300 before it has one), less 84 px. */
export function loaderOffset(containerHeight: number): number {
  return (containerHeight ? containerHeight / 2 : 300) - 84;
}

/**
 * Covers its host's area with a white layer and the loading animation. Any failed request in
 * the app (`LOADER_CLOSE`) turns it into the error text until the host removes it.
 */
@Component({
  selector: 'app-full-loader',
  templateUrl: './full-loader.component.html',
  styleUrls: ['./full-loader.component.scss'],
  standalone: false,
})
export class FullLoaderComponent implements AfterViewInit, OnDestroy {
  private readonly zone = inject(NgZone);
  readonly options = LOADING_ANIMATION;
  isDisableLoader = false;
  /** Set by a host that knows its load failed without the HTTP chain saying so (an unusable answer). */
  @Input() failed = false;
  /** px the animation box was moved down; undefined until positioned. */
  offset: number | undefined;

  @ViewChild('container', { static: true }) container!: ElementRef<HTMLElement>;
  @ViewChild('loader', { static: true }) loader!: ElementRef<HTMLElement>;

  private positionTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly subscription: Subscription = inject(BroadcasterService)
    .on(BroadcastTypes.LOADER_CLOSE)
    .subscribe(() => this.zone.run(() => (this.isDisableLoader = true)));

  ngAfterViewInit(): void {
    this.positionTimer = setTimeout(() => this.position(), 10);
  }

  private position(): void {
    this.positionTimer = undefined;
    this.offset = loaderOffset(this.container.nativeElement.getBoundingClientRect().height);
    this.loader.nativeElement.style.transform = `translateY(${this.offset}px)`;
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
    if (this.positionTimer !== undefined) clearTimeout(this.positionTimer);
  }
}
