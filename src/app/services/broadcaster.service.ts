import { Injectable } from '@angular/core';
import { Observable, Subject, filter } from 'rxjs';
import { BroadcastMessage } from '../models/broadcast-message';
import { BroadcastTypes } from '../models/broadcast-types';

/**
 * The app-wide message bus. Delivery is synchronous and in send order; a message sent
 * from inside a handler reaches every subscriber too. Nothing is replayed to late
 * subscribers, and a handler that throws does not keep the others from the message.
 */
@Injectable({ providedIn: 'root' })
export class BroadcasterService {
  private readonly subject = new Subject<BroadcastMessage>();

  readonly broadcaster: Observable<BroadcastMessage> = this.subject.asObservable();

  broadcast<T>(message: BroadcastMessage<T>): void {
    this.subject.next(message);
  }

  /** The messages of the given types only. */
  on<T = unknown>(...types: BroadcastTypes[]): Observable<BroadcastMessage<T>> {
    return this.broadcaster.pipe(
      filter((m): m is BroadcastMessage<T> => m.type !== undefined && types.includes(m.type)),
    );
  }
}
