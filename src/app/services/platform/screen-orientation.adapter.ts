import { Injectable, NgZone, inject } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Observable } from 'rxjs';

export type OrientationKind = 'portrait' | 'landscape';

function kindOf(type: string | undefined): OrientationKind {
  return type?.startsWith('landscape') ? 'landscape' : 'portrait';
}

/** The screen's orientation and its changes. */
@Injectable({ providedIn: 'root' })
export class ScreenOrientationAdapter {
  private readonly zone = inject(NgZone);

  async current(): Promise<OrientationKind> {
    try {
      return kindOf((await ScreenOrientation.orientation()).type);
    } catch {
      return 'portrait';
    }
  }

  changes(): Observable<OrientationKind> {
    return new Observable<OrientationKind>((subscriber) => {
      const handle = ScreenOrientation.addListener('screenOrientationChange', (o) =>
        this.zone.run(() => subscriber.next(kindOf(o.type))),
      );
      return () => void handle.then((h) => h.remove()).catch(() => undefined);
    });
  }

  async lock(kind: OrientationKind): Promise<void> {
    await ScreenOrientation.lock({ orientation: kind }).catch(() => undefined);
  }

  async unlock(): Promise<void> {
    await ScreenOrientation.unlock().catch(() => undefined);
  }
}
