import { Injectable } from '@angular/core';

/** The support desk: `pageOpen` is true while the desk page is on screen. */
@Injectable({ providedIn: 'root' })
export class DeskService {
  pageOpen = false;
}
