import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Device } from '../../models/device';
import { ExtraService } from '../../services/extra.service';
import { SecondClockService } from '../../services/second-clock.service';
import { timeStatusTick } from '../../services/time-status';

/**
 * A device's status line, once a second: what it is doing and for how long. All cards share one
 * clock that ticks outside Angular's zone; a card re-renders itself only when its text changes,
 * and the whole app only when a tick turned the shared record offline.
 */
@Component({
  selector: 'app-timer-tick',
  template: '{{ time }}',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TimerTickComponent implements OnInit, OnChanges, OnDestroy {
  private readonly clock = inject(SecondClockService);
  private readonly extra = inject(ExtraService);
  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);

  @Input() device: Device | null | undefined;
  /** "device-info": the duration alone. */
  @Input() page: string | null | undefined;
  @Input() simple_ui: boolean | null | undefined;

  time = '';
  private stop: (() => void) | undefined;
  private firstPending = false;
  private readonly text = (key: string) => this.translate.instant(key) as string;

  ngOnInit(): void {
    this.stop = this.clock.listen((now) => this.tick(now));
  }

  /**
   * The text is there from the first frame, not a second later: a sheet opening on a device
   * would otherwise read "Moving -" for up to a second. The first tick runs once the current
   * check has ended (a tick may turn the shared record offline, which the views already checked
   * would not see) and before the browser paints.
   */
  ngOnChanges(): void {
    if (this.firstPending) return;
    this.firstPending = true;
    this.zone.runOutsideAngular(() =>
      queueMicrotask(() => {
        this.firstPending = false;
        if (this.stop) this.tick(this.clock.now());
      }),
    );
  }

  tick(nowMs: number): void {
    const result = timeStatusTick(this.device, Math.floor(nowMs / 1000), {
      page: this.page,
      simpleUi: this.simple_ui,
      connectionTimeOut: this.extra.connectionTimeOut,
      text: this.text,
    });
    if (result.recordChanged) {
      // the record is shared: let every view that shows it see the device go offline
      this.zone.run(() => this.show(result.time));
    } else if (result.time !== this.time) {
      this.show(result.time);
    }
  }

  private show(time: string): void {
    this.time = time;
    this.cdr.detectChanges();
  }

  ngOnDestroy(): void {
    this.stop?.();
    this.stop = undefined;
  }
}
