/** What the web forms of the in-app browser tell their owner. */
export interface WebBrowserEvents {
  load(url: string): void;
  closed(): void;
}

/** An open page of the web forms: `dispose` takes it away without telling `closed`. */
export interface WebBrowserPage {
  dispose(): void;
}

/**
 * Where a desktop or store web build shows a page: in a frame over the app when frames are
 * allowed (the demo's checkout permits them) and the page shares the app's origin, the only case
 * in which its addresses can be read; otherwise in a tab, which reports nothing but the return.
 */
export function webBrowserMode(url: string, options: { framesAllowed: boolean; origin: string }): 'frame' | 'tab' {
  if (!options.framesAllowed) return 'tab';
  try {
    return new URL(url).origin === options.origin ? 'frame' : 'tab';
  } catch {
    return 'tab';
  }
}

/** A frame's current address; none while it shows another origin or nothing yet. */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

/**
 * A full-screen layer over the app: a bar with the close button (and the address, when asked)
 * above a frame of the page. The page runs no script of its own in it and cannot reach the app.
 */
export function openFramePage(url: string, options: { location: boolean; closeLabel: string }, events: WebBrowserEvents): WebBrowserPage {
  const doc = globalThis.document;
  const root = doc.createElement('div');
  root.setAttribute('data-testid', 'in-app-browser');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;background:var(--ion-background-color,#fff);padding-top:env(safe-area-inset-top)';

  const bar = doc.createElement('div');
  bar.style.cssText =
    'display:flex;align-items:center;gap:8px;min-height:48px;padding:0 8px;background:var(--ion-toolbar-background,var(--ion-color-step-50,#f4f5f8));color:var(--ion-text-color,#000);border-bottom:1px solid var(--ion-color-step-150,#d7d8da)';
  const close = doc.createElement('button');
  close.type = 'button';
  close.setAttribute('data-testid', 'in-app-browser-close');
  close.textContent = options.closeLabel;
  close.style.cssText =
    'flex:none;min-height:40px;padding:0 12px;border:0;border-radius:8px;font:inherit;font-weight:600;background:transparent;color:var(--ion-color-primary,#3880ff);cursor:pointer';
  bar.appendChild(close);

  let address: HTMLElement | null = null;
  if (options.location) {
    address = doc.createElement('div');
    address.setAttribute('data-testid', 'in-app-browser-address');
    address.style.cssText = 'flex:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;font-size:14px;color:var(--ion-color-step-600,#666)';
    address.textContent = url;
    bar.appendChild(address);
  }

  const frame = doc.createElement('iframe');
  frame.setAttribute('data-testid', 'in-app-browser-frame');
  // forms post (the checkout's buttons), no scripts: same origin only so that its address can be read
  frame.setAttribute('sandbox', 'allow-forms allow-same-origin');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.style.cssText = 'flex:1;width:100%;border:0;background:var(--ion-background-color,#fff)';

  let disposed = false;
  const dispose = () => {
    if (disposed) return;
    disposed = true;
    root.remove();
  };
  frame.addEventListener('load', () => {
    const href = frameAddress(frame);
    if (disposed || !href) return;
    if (address) address.textContent = href;
    events.load(href);
  });
  close.addEventListener('click', () => {
    if (disposed) return;
    dispose();
    events.closed();
  });

  root.append(bar, frame);
  doc.body.appendChild(root);
  frame.src = url;
  close.focus();
  return { dispose };
}

/**
 * A page in a tab of its own (a checkout that refuses frames): the app cannot see its addresses,
 * so coming back to the app, after having left it, counts as the page being closed.
 */
export function openTabPage(url: string, events: WebBrowserEvents): WebBrowserPage {
  const win = globalThis as unknown as Window;
  let left = false;
  let disposed = false;
  const away = () => (left = true);
  const back = () => {
    if (disposed || !left || win.document.visibilityState === 'hidden') return;
    dispose();
    events.closed();
  };
  const dispose = () => {
    disposed = true;
    win.removeEventListener('blur', away);
    win.removeEventListener('focus', back);
    win.document.removeEventListener('visibilitychange', onVisibility);
  };
  const onVisibility = () => (win.document.visibilityState === 'hidden' ? away() : back());
  win.addEventListener('blur', away);
  win.addEventListener('focus', back);
  win.document.addEventListener('visibilitychange', onVisibility);
  // noopener: the outside page gets no handle on the app's window
  win.open?.(url, '_blank', 'noopener,noreferrer');
  return { dispose };
}
