import { UiMode } from '../../models/ui-mode';

/**
 * The map's bottom sheet as a pure state machine: which stage it stands at, what it shows and
 * where its top edge goes, for every opening message and vertical pan. The component feeds it
 * the measured screen and applies the result; nothing here touches the page.
 */

/** -1 closed, 0 collapsed (the device peek), 1 open, 2 full. */
export type SheetPosition = -1 | 0 | 1 | 2;

export type SheetPage = 'device-info' | 'you' | 'history-popup';

export type SheetTiming = 'ease-in' | 'ease-out';

export interface SheetState {
  position: SheetPosition;
  /** Unset until the platform is ready or a message names one. */
  page: SheetPage | undefined;
  /** Height of the popup content at the open position, px. */
  pageSize: number;
  /** The "you" popup was the last opening: the next device opening opens again. */
  isYou: boolean;
  /** Distance of the sheet's top edge below the top of the viewport, px. */
  offset: number;
  /** The sheet's top anchor, px: the top safe-area inset at the full position, else 0. */
  top: number;
  /** The easing of the sheet's slide; pans keep the one last set. */
  timing: SheetTiming | undefined;
  /** Bottom safe-area strip as last measured, px. */
  bottomInset: number;
  /** Kind of the trip point shown ("start", "end", "stop", "event"). */
  historyType: string | undefined;
}

/** What the sheet knows of the screen and the app when a message or a pan arrives. */
export interface SheetContext {
  /** Viewport height, px. */
  viewportHeight: number;
  isTablet: boolean;
  mode: UiMode | undefined;
  /** The bottom safe-area strip measured now; only openings take it. */
  bottomInset: number;
  topInset: number;
  /** The swipe-up hint is still shown. */
  swipeHintShown: boolean;
}

export type SheetInput =
  | { kind: 'popup-open'; page: SheetPage; /** model name of the device, for the Kestrane heights */ model?: unknown }
  | { kind: 'popup-open2'; page: SheetPage; type: unknown }
  | { kind: 'popup-close' }
  | { kind: 'pan'; direction: 'up' | 'down' };

export type SheetEffect =
  | { kind: 'track'; category: string; action: string; name?: string }
  | { kind: 'history-drawer' }
  | { kind: 'retire-swipe-hint' };

export interface SheetStep {
  state: SheetState;
  effects: SheetEffect[];
}

/** Where the sheet waits before its first message: well out of sight. */
export const SHEET_START_OFFSET = 1500;
/** The collapsed device sheet shows its handle, the device's name and status and the address line. */
export const COLLAPSED_PEEK = 110;
/** Top edge of the full sheet on a tablet. */
export const TABLET_FULL_OFFSET = 315;

export const CONTENT_HEIGHTS = {
  device: { phone: 330, tablet: 240 },
  kestranePlus: { phone: 470, tablet: 350 },
  kestrane: { phone: 380, tablet: 260 },
  you: 280,
  historyPoint: 370,
} as const;

/** Start and end points are shorter than the open height, stops and events taller. */
function historyAdjustment(type: unknown): number {
  return type === 'start' || type === 'end' ? 15 : -95;
}

function isKestranePlusModel(model: unknown): boolean {
  return typeof model === 'string' && model.includes('Plus');
}

export function initialSheetState(): SheetState {
  return {
    position: -1,
    page: undefined,
    pageSize: CONTENT_HEIGHTS.historyPoint,
    isYou: false,
    offset: SHEET_START_OFFSET,
    top: 0,
    timing: undefined,
    bottomInset: 0,
    historyType: undefined,
  };
}

/** The whole-px bottom strip from the inset the screen reports: 10 px less, never below 0. */
export function bottomStrip(inset: unknown): number {
  const whole = Math.trunc(Number.parseFloat(String(inset)));
  if (!Number.isFinite(whole) || whole <= 0) return 0;
  return Math.max(0, whole - 10);
}

/** Offset of the open sheet for the current content height, without the trip-point adjustment. */
export function openOffset(s: SheetState, ctx: SheetContext): number {
  return ctx.viewportHeight - s.pageSize - s.bottomInset;
}

function collapsedOffset(s: SheetState, ctx: SheetContext): number {
  return s.page === 'device-info' ? ctx.viewportHeight - (s.bottomInset + COLLAPSED_PEEK) : ctx.viewportHeight;
}

function open(s: SheetState, ctx: SheetContext): void {
  s.bottomInset = ctx.bottomInset;
  let y = openOffset(s, ctx);
  if (s.page === 'history-popup') y += historyAdjustment(s.historyType);
  if (s.position === 2 || ctx.isTablet) s.top = 0;
  s.position = 1;
  s.timing = ctx.isTablet ? 'ease-out' : 'ease-in';
  s.offset = y;
}

function close(s: SheetState, ctx: SheetContext): void {
  s.position = 0;
  s.top = 0;
  s.timing = 'ease-out';
  s.offset = collapsedOffset(s, ctx);
}

function deviceHeight(ctx: SheetContext, model: unknown): number {
  const kind = ctx.mode !== 'kestrane' ? 'device' : isKestranePlusModel(model) ? 'kestranePlus' : 'kestrane';
  return CONTENT_HEIGHTS[kind][ctx.isTablet ? 'tablet' : 'phone'];
}

function popupOpen(s: SheetState, ctx: SheetContext, page: SheetPage, model: unknown): void {
  s.page = page;
  if (page === 'device-info') {
    s.pageSize = deviceHeight(ctx, model);
    if (ctx.mode === 'kestrane') {
      // every device opening goes straight to the open height in this mode
      s.position = 1;
      s.top = 0;
      s.timing = 'ease-in';
      s.offset = openOffset(s, ctx);
    }
    if (s.isYou) {
      open(s, ctx);
      s.isYou = false;
    }
  } else if (page === 'you') {
    s.pageSize = CONTENT_HEIGHTS.you;
    s.isYou = true;
  }
  // A device opening leaves a collapsed, open or full sheet where it stands, with the new device in it.
  if ((s.position === -1 && page === 'device-info') || page !== 'device-info') open(s, ctx);
}

function pan(s: SheetState, ctx: SheetContext, direction: 'up' | 'down', effects: SheetEffect[]): void {
  const track = (position: string) => effects.push({ kind: 'track', category: 'Drawer', action: 'Position', name: position });
  if (s.position === 1 && direction === 'up') {
    if (s.page !== 'device-info' || ctx.mode === 'kestrane') return;
    s.position = 2;
    track('2');
    if (ctx.swipeHintShown) effects.push({ kind: 'retire-swipe-hint' });
    s.top = ctx.topInset;
    s.offset = ctx.isTablet ? TABLET_FULL_OFFSET : 0;
  } else if ((s.position === 2 && direction === 'down') || (s.position === 0 && direction === 'up')) {
    s.position = 1;
    track('1');
    s.offset = openOffset(s, ctx);
    s.top = 0;
  } else if (s.position === 1 && direction === 'down') {
    if (s.page === 'history-popup') effects.push({ kind: 'history-drawer' });
    s.position = 0;
    track('0');
    if (s.page !== 'device-info') s.position = -1;
    s.timing = 'ease-out';
    s.offset = collapsedOffset(s, ctx);
  }
}

/** The sheet after one message or one finished pan. The given state is left unchanged. */
export function nextSheetState(state: SheetState, input: SheetInput, ctx: SheetContext): SheetStep {
  const s: SheetState = { ...state };
  const effects: SheetEffect[] = [];
  switch (input.kind) {
    case 'popup-open':
      popupOpen(s, ctx, input.page, input.model);
      break;
    case 'popup-open2':
      s.pageSize = CONTENT_HEIGHTS.historyPoint;
      s.page = input.page;
      s.historyType = typeof input.type === 'string' ? input.type : undefined;
      effects.push({ kind: 'track', category: 'History Map', action: 'Popup Open', name: s.historyType });
      open(s, ctx);
      break;
    case 'popup-close':
      effects.push({ kind: 'track', category: 'Drawer', action: 'close' });
      close(s, ctx);
      break;
    case 'pan':
      pan(s, ctx, input.direction, effects);
      break;
  }
  return { state: s, effects };
}
