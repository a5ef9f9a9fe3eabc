import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** The account's device list and its live channels. */
@Injectable({ providedIn: 'root' })
export class DevicesStorageService {
  /** false until the home page has placed the devices; set false again after sign-out and a long resume. */
  readonly isLoadCompleted = new BehaviorSubject<boolean>(false);
}
