import { LoadingController } from '@ionic/angular';

export const PLEASE_WAIT = 'Please Wait...';

/**
 * A please-wait loader that is asked to show while the caller's request already runs.
 * Resolves to null when no loader could be made.
 */
export function presentPleaseWait(ctrl: LoadingController): Promise<HTMLIonLoadingElement | null> {
  return ctrl
    .create({ message: PLEASE_WAIT })
    .then((l) => {
      void l.present();
      return l;
    })
    .catch(() => null);
}

/** Dismisses it whether or not it has finished appearing (the framework orders the two). */
export async function dismissPleaseWait(loader: Promise<HTMLIonLoadingElement | null>): Promise<void> {
  const l = await loader;
  await l?.dismiss().catch(() => undefined);
}
