import { ChangeDetectorRef, Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { HistoryPlayState } from '../../../models/history-play-state';
import { TripHistory } from '../../../models/trip-history';
import { ApiService } from '../../../services/api.service';
import { LatLngPair, firstPositionedIndex, lastPositionedIndex, pointPosition } from '../../../services/history/positioned-point';
import { UserService } from '../../../services/user.service';

/** A small card over the map with the history's ends (or the paused point), trip time and length. */
@Component({
  selector: 'app-history-map-infobox',
  templateUrl: './history-map-infobox.component.html',
  styleUrls: ['./history-map-infobox.component.scss'],
  standalone: false,
})
export class HistoryMapInfoboxComponent implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly users = inject(UserService);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() data: TripHistory | undefined;
  @Input() index = 0;
  @Input() set state(value: HistoryPlayState) {
    this._state = value;
    if (this.started) this.getAddress();
  }
  get state(): HistoryPlayState {
    return this._state;
  }

  readonly PlayState = HistoryPlayState;
  address = { start: '', end: '', paused: '' };
  private _state = HistoryPlayState.STOPPED;
  private started = false;
  private ended = false;

  get speedCode(): string {
    return this.users.getUserUnits('speed_type') ?? '';
  }

  ngOnInit(): void {
    this.started = true;
    this.getAddress();
  }

  ngOnDestroy(): void {
    this.ended = true;
  }

  getAddress(): void {
    const routes = Array.isArray(this.data?.routes) ? this.data.routes : [];
    const at = (i: number): LatLngPair | null => (i < 0 ? null : pointPosition(routes[i]));
    if (this._state === HistoryPlayState.PAUSED) {
      this.address.paused = 'Loading...';
      const point = at(lastPositionedIndex(routes, Math.min(this.index, routes.length - 1)));
      if (point) void this.ask(point).then((t) => t !== null && (this.address.paused = t));
      return;
    }
    const start = at(firstPositionedIndex(routes));
    const end = at(lastPositionedIndex(routes));
    const first = start ? this.ask(start).then((t) => t !== null && (this.address.start = t)) : Promise.resolve();
    void first.then(() => (end ? this.ask(end).then((t) => t !== null && (this.address.end = t)) : undefined));
  }

  private ask(point: LatLngPair): Promise<string | null> {
    return this.api.reverseAddress(point.lat, point.lng).then(
      (answer) => {
        if (!this.ended) this.cdr.markForCheck();
        return typeof answer?.address === 'string' ? answer.address : '';
      },
      () => null,
    );
  }
}
