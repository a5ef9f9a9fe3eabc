import { Observable } from 'rxjs';

export interface InAppBrowserOptions {
  /** Show the page's address above it (the receipt); the checkout shows none. */
  location: boolean;
}

/**
 * The in-app browser that the app watches: it opens one page at a time over the app, tells each
 * address it has loaded, and says when the user closed it by its own control.
 */
export interface InAppBrowserPort {
  /** Opens a web address (anything else is refused), closing a page still open first. */
  open(url: string, options: InAppBrowserOptions): Promise<void>;
  /** Closes the open page; this is not reported on `closed`. */
  close(): Promise<void>;
  /** Each address the open page has loaded, in order. */
  readonly pageLoads: Observable<string>;
  /** The user closed the page (or, where the page opened in a tab, came back to the app). */
  readonly closed: Observable<void>;
}
