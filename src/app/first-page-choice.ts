import { isUiMode } from './models/ui-mode';

export interface FirstPageInput {
  /** The session state: null until the store has been read. */
  session: boolean | null;
  /** `hasDevice` of the stored user record; missing counts as false. */
  hasDevice: boolean | undefined;
  /** The raw `velmora_ui` text of the local store. */
  storedUi: string | null;
  /** An opened push notification is about to lead. */
  isHandleNotification: boolean;
  /**
   * The server has refused the session since it was read, and the sign-out it starts opens the
   * sign-in page; routing on the stale session would race it (and win on a slow phone).
   */
  sessionRejected?: boolean;
}

/** The page the start-up opens as the new root, or null for none. */
export function chooseFirstPage(input: FirstPageInput): string | null {
  if (input.session === null) return null;
  if (input.session === false) return 'onboard';
  if (input.sessionRejected) return null;
  if (!input.hasDevice) return 'basic-config';
  const ui = input.storedUi;
  if (ui === null || ui === '' || ui === 'undefined') return 'uiselect';
  if (input.isHandleNotification) return null;
  return ui === 'simple' ? 'home-simple' : 'home';
}

/** The stored interface mode when it is one of the three; anything else leaves the held one. */
export function storedUiMode(storedUi: string | null): 'fleet' | 'simple' | 'kestrane' | undefined {
  return isUiMode(storedUi) ? storedUi : undefined;
}

/**
 * The page whose code is worth fetching while the start-up waits: the map home, when a session
 * is stored and the stored interface mode opens it. A guess only; the choice above still decides.
 */
export function pageToPreload(session: boolean | null, storedUi: string | null): 'home' | null {
  if (session !== true) return null;
  return storedUi === 'fleet' || storedUi === 'kestrane' ? 'home' : null;
}
