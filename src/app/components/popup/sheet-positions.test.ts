/*
 * Checks the sheet's state machine by calling nextSheetState and bottomStrip directly, without
 * Angular or a page. Each table row gives a screen context, a starting state built by at() and one
 * input; the step's result is compared with the fields and effects the row names. A second table
 * covers pans that must change nothing, and the last tests cover input immutability, an open and
 * close in sequence, and the strip calculation.
 */
import {
  SheetContext,
  SheetEffect,
  SheetInput,
  SheetState,
  bottomStrip,
  initialSheetState,
  nextSheetState,
} from './sheet-positions';

// A phone 800 px high with a 24 px bottom strip (a 34 px inset) and a 20 px top inset.
const H = 800;
/**
 * Equals bottomStrip(34), that is 34 - 10. It explains the literal offsets in the rows: an open
 * device sheet stands at 800 - 330 - 24 = 446, "you" at 800 - 280 - 24 = 496, and a start point at
 * 800 - 370 - 24 + 15 = 421.
 */
const B = 24;

/**
 * The strip here equals the one at() puts in the state, so most rows can't tell which was used.
 * Rows that override bottomInset on one side do: open() takes the context's strip, while closing
 * and panning use the state's.
 */
const phone: SheetContext = {
  viewportHeight: H,
  isTablet: false,
  mode: 'fleet',
  bottomInset: B,
  topInset: 20,
  swipeHintShown: false,
};
const tablet: SheetContext = { ...phone, isTablet: true };
const kestrane: SheetContext = { ...phone, mode: 'kestrane' };
const kestraneTablet: SheetContext = { ...tablet, mode: 'kestrane' };

/**
 * The offset 777 is expected by no row, so a step that forgets to compute the offset fails. The
 * default pageSize is the phone's device height; a pan to open reuses pageSize, so such rows for
 * other pages must pass their own.
 */
function at(position: SheetState['position'], page: SheetState['page'], more: Partial<SheetState> = {}): SheetState {
  return { ...initialSheetState(), position, page, pageSize: 330, bottomInset: B, offset: 777, ...more };
}

/**
 * The model only matters in the Kestrane mode, where a name containing "Plus" gives 470 px on a
 * phone instead of 380. Elsewhere the height depends on the tablet flag alone.
 */
const device = (model = 'GT06'): SheetInput => ({ kind: 'popup-open', page: 'device-info', model });
const you: SheetInput = { kind: 'popup-open', page: 'you' };
/**
 * The type picks the shift of the open sheet: "start" and "end" add 15 px to the offset, any other
 * value subtracts 95.
 */
const point = (type: string): SheetInput => ({ kind: 'popup-open2', page: 'history-popup', type });
const close: SheetInput = { kind: 'popup-close' };
const up: SheetInput = { kind: 'pan', direction: 'up' };
const down: SheetInput = { kind: 'pan', direction: 'down' };

/**
 * Leaving out the name yields name: undefined, which toEqual treats like a missing key, so the
 * close effect matches although it carries no name.
 */
const track = (category: string, action: string, name?: string): SheetEffect => ({ kind: 'track', category, action, name });
/**
 * The name is the stage the pan aims at, as a string. A pan down from an open "you" sheet
 * therefore tracks "0" even though the position ends at -1.
 */
const drawer = (name: string) => track('Drawer', 'Position', name);

/**
 * Fields a row leaves out go unchecked. The same holds for effects, whereas an empty list demands
 * that there be none.
 */
type Expect = Partial<Pick<SheetState, 'position' | 'offset' | 'top' | 'pageSize' | 'isYou' | 'timing'>> & {
  effects?: SheetEffect[];
};

describe('bottom sheet positions', () => {
  // Two rows traced: a stop opens at 800 - 370 - 24 = 406, less 95 gives 311. A device message
  // after a closed "you" starts at position 0, which would normally stay put, but isYou forces
  // open(), giving 446 and clearing the flag.
  describe.each<[string, SheetContext, SheetState, SheetInput, Expect]>([
    // device openings outside the Kestrane mode
    ['closed, device, phone: opens at 330 + B', phone, at(-1, undefined), device(), { position: 1, offset: H - 330 - B, timing: 'ease-in', pageSize: 330 }],
    ['closed, device, tablet: opens at 240 + B', tablet, at(-1, 'device-info'), device(), { position: 1, offset: H - 240 - B, timing: 'ease-out', top: 0 }],
    ['the first opening measures the bottom strip again', { ...phone, bottomInset: 40 }, at(-1, undefined, { bottomInset: 0 }), device(), { position: 1, offset: H - 330 - 40 }],
    ['collapsed, another device: stays collapsed', phone, at(0, 'device-info', { offset: H - B - 110 }), device(), { position: 0, offset: H - B - 110, effects: [] }],
    ['open, another device: stays open', phone, at(1, 'device-info', { offset: 446 }), device(), { position: 1, offset: 446 }],
    ['full, another device: stays full', phone, at(2, 'device-info', { offset: 0, top: 20 }), device(), { position: 2, offset: 0, top: 20 }],
    ['open on "you", device: reopens at the device height', phone, at(1, 'you', { pageSize: 280, isYou: true, offset: 496 }), device(), { position: 1, offset: H - 330 - B, isYou: false }],
    ['collapsed after "you" was closed, device: opens again', phone, at(0, 'you', { pageSize: 280, isYou: true, offset: H }), device(), { position: 1, offset: H - 330 - B, isYou: false }],
    // the Kestrane mode: every device opening goes to the open position, by model
    ['Kestrane, closed, Plus model, phone', kestrane, at(-1, 'device-info'), device('Kestrane Plus'), { position: 1, offset: H - 470 - B, timing: 'ease-in' }],
    ['Kestrane, collapsed, other model, phone', kestrane, at(0, 'device-info'), device('Kestrane Mini'), { position: 1, offset: H - 380 - B }],
    ['Kestrane, open, Plus model, tablet', kestraneTablet, at(1, 'device-info'), device('Kestrane Plus'), { position: 1, offset: H - 350 - B }],
    ['Kestrane, closed, other model, tablet', kestraneTablet, at(-1, 'device-info'), device('Kestrane'), { position: 1, offset: H - 260 - B }],
    ['Kestrane, after "you": the device height', kestrane, at(1, 'you', { isYou: true, pageSize: 280 }), device('Kestrane Plus'), { position: 1, offset: H - 470 - B, isYou: false }],
    // the phone's position always opens
    ['closed, "you"', phone, at(-1, 'device-info'), you, { position: 1, offset: H - 280 - B, isYou: true, pageSize: 280 }],
    ['collapsed, "you"', phone, at(0, 'device-info'), you, { position: 1, offset: H - 280 - B }],
    ['full, "you": down to open, top anchor back to 0', phone, at(2, 'device-info', { top: 20, offset: 0 }), you, { position: 1, offset: H - 280 - B, top: 0 }],
    ['Kestrane, "you"', kestrane, at(0, 'device-info'), you, { position: 1, offset: H - 280 - B }],
    // trip points open at 370 + B, start and end 15 px lower, stops and events 95 px higher
    ['trip start', phone, at(-1, undefined), point('start'), { position: 1, offset: H - 370 - B + 15, pageSize: 370, effects: [track('History Map', 'Popup Open', 'start')] }],
    ['trip end, tablet', tablet, at(-1, 'history-popup'), point('end'), { position: 1, offset: H - 370 - B + 15, timing: 'ease-out' }],
    ['a stop', phone, at(-1, 'history-popup'), point('stop'), { position: 1, offset: H - 370 - B - 95 }],
    ['an event while open', phone, at(1, 'history-popup', { offset: 421 }), point('event'), { position: 1, offset: H - 370 - B - 95 }],
    // POPUP_CLOSE always collapses; only the device page peeks
    ['close, device: the 110 px peek', phone, at(1, 'device-info'), close, { position: 0, offset: H - (B + 110), timing: 'ease-out', effects: [track('Drawer', 'close')] }],
    ['close, "you": out of sight yet collapsed', phone, at(1, 'you', { isYou: true }), close, { position: 0, offset: H, isYou: true }],
    ['close, trip point', phone, at(1, 'history-popup'), close, { position: 0, offset: H }],
    ['close from full: top anchor back to 0', phone, at(2, 'device-info', { top: 20, offset: 0 }), close, { position: 0, top: 0, offset: H - (B + 110) }],
    ['close keeps the strip last measured', { ...phone, bottomInset: 0 }, at(1, 'device-info'), close, { offset: H - (B + 110) }],
    // pans, one step each
    ['pan up, open device, phone: full', phone, at(1, 'device-info'), up, { position: 2, offset: 0, top: 20, effects: [drawer('2')] }],
    ['pan up, open device, tablet: full at 315', tablet, at(1, 'device-info'), up, { position: 2, offset: 315, top: 20 }],
    ['pan up to full retires the swipe hint', { ...phone, swipeHintShown: true }, at(1, 'device-info'), up, { position: 2, effects: [drawer('2'), { kind: 'retire-swipe-hint' }] }],
    ['pan down, full: open with the strip last measured', { ...phone, bottomInset: 0 }, at(2, 'device-info', { top: 20, offset: 0 }), down, { position: 1, offset: H - 330 - B, top: 0, effects: [drawer('1')] }],
    ['pan up, collapsed: open', phone, at(0, 'device-info'), up, { position: 1, offset: H - 330 - B, effects: [drawer('1')] }],
    ['pan up, collapsed trip point: open without the point adjustment', phone, at(0, 'history-popup', { pageSize: 370 }), up, { position: 1, offset: H - 370 - B }],
    ['pan down, open device: the peek', phone, at(1, 'device-info', { timing: 'ease-in' }), down, { position: 0, offset: H - (B + 110), timing: 'ease-out', effects: [drawer('0')] }],
    ['pan down, open "you": closed', phone, at(1, 'you', { pageSize: 280 }), down, { position: -1, offset: H, effects: [drawer('0')] }],
    ['pan down, open trip point: the trip drawer first, then closed', phone, at(1, 'history-popup', { pageSize: 370 }), down, { position: -1, offset: H, effects: [{ kind: 'history-drawer' }, drawer('0')] }],
    ['pans keep the last timing', phone, at(0, 'device-info', { timing: 'ease-in' }), up, { timing: 'ease-in' }],
  ])('%s', (_name, ctx, start, input, expected) => {
    it('reaches the expected stage and offset', () => {
      const { state, effects } = nextSheetState(start, input, ctx);
      // The effects are split off because the state has no such field, and toMatchObject would
      // fail on it.
      const { effects: wanted, ...fields } = expected;
      expect(state).toMatchObject(fields);
      // An empty array is truthy, so rows with effects: [] are still checked. toEqual also fixes
      // the order, such as history-drawer before the tracking effect.
      if (wanted) expect(effects).toEqual(wanted);
    });
  });

  // Pans at -1, down at 0 and up at 2 match no branch of pan(). At position 1 an upward pan
  // returns early unless the page is the device's and the mode isn't Kestrane, because only that
  // sheet has a full stage.
  it.each<[string, SheetContext, SheetState, SheetInput]>([
    ['pan up at full', phone, at(2, 'device-info', { top: 20, offset: 0 }), up],
    ['pan down when collapsed', phone, at(0, 'device-info'), down],
    ['pan up when closed (as after the side menu reset it)', phone, at(-1, 'device-info', { offset: 446 }), up],
    ['pan down when closed', phone, at(-1, 'device-info', { offset: 446 }), down],
    ['pan up on "you"', phone, at(1, 'you'), up],
    ['pan up on a trip point', phone, at(1, 'history-popup'), up],
    ['pan up in the Kestrane mode', kestrane, at(1, 'device-info'), up],
  ])('%s does nothing', (_name, ctx, start, input) => {
    const { state, effects } = nextSheetState(start, input, ctx);
    // The whole state is compared, so a stray change to timing or top fails too. It has to be
    // toEqual, since a fresh copy comes back even when nothing changes.
    expect(state).toEqual(start);
    expect(effects).toEqual([]);
  });

  it('leaves the given state untouched', () => {
    // An upward pan from here rewrites position, offset and top, so a step that worked on its
    // argument would show. A shallow copy is enough, as the state's fields are all primitives.
    const start = at(1, 'device-info');
    const copy = { ...start };
    nextSheetState(start, up, phone);
    expect(start).toEqual(copy);
  });

  // Chains two steps, feeding the first result into the second: the sheet opens at 446, then
  // closes to 800 - (24 + 110) = 666. Closing ends at 0, not -1, so the next device message leaves
  // the sheet collapsed.
  it('POPUP_OPEN then POPUP_CLOSE leaves a closed sheet holding the device, collapsed', () => {
    const opened = nextSheetState(at(-1, undefined), device(), phone).state;
    const { state } = nextSheetState(opened, close, phone);
    expect(state).toMatchObject({ position: 0, page: 'device-info', offset: H - (B + 110) });
  });

  // Text is parsed up to its first non-numeric character and cut to whole pixels before 10 is
  // taken off: "34.8px" becomes 34, then 24. An inset of 5 would give -5 and is held at 0; "none"
  // and undefined parse to NaN and also give 0.
  it.each([
    [0, 0],
    [34, 24],
    ['34', 24],
    ['34.8px', 24],
    [10, 0],
    [5, 0],
    ['none', 0],
    ['', 0],
    [undefined, 0],
  ])('a bottom inset of %j keeps a strip of %i px', (inset, strip) => {
    expect(bottomStrip(inset)).toBe(strip);
  });
});
