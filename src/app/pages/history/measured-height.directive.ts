import { Directive, ElementRef, EventEmitter, NgZone, OnDestroy, OnInit, Output, inject } from '@angular/core';

/** Reports its element's height whenever it changes, so a virtual list can make room for it. */
@Directive({ selector: '[appMeasuredHeight]', standalone: false })
export class MeasuredHeightDirective implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  private observer: ResizeObserver | undefined;

  @Output() readonly appMeasuredHeight = new EventEmitter<number>();

  ngOnInit(): void {
    if (typeof ResizeObserver === 'undefined') return;
    this.observer = new ResizeObserver(() => {
      const height = Math.ceil(this.host.nativeElement.getBoundingClientRect().height);
      if (height > 0) this.zone.run(() => this.appMeasuredHeight.emit(height));
    });
    this.observer.observe(this.host.nativeElement);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }
}
