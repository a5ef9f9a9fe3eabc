/*
 * Checks the start-up routing through tables of inputs and expected pages, without a browser,
 * router or store. The decision, the reading of the stored interface mode and the preload guess
 * are tested apart, because they treat the same text differently: "foo" opens 'home' yet is not
 * held as a mode, and 'simple' opens a page but preloads none.
 */
import { chooseFirstPage, pageToPreload, storedUiMode } from './first-page-choice';

describe('first-page choice', () => {
  it.each([
    // session, hasDevice, stored mode, notification pending → page
    [null, true, 'fleet', false, null],
    [false, true, 'fleet', false, 'onboard'],
    [false, undefined, null, true, 'onboard'],
    [true, false, 'fleet', false, 'basic-config'],
    [true, undefined, 'simple', false, 'basic-config'],
    [true, false, null, true, 'basic-config'],
    [true, true, null, false, 'uiselect'],
    [true, true, '', false, 'uiselect'],
    [true, true, 'undefined', false, 'uiselect'],
    [true, true, 'fleet', true, null],
    [true, true, 'simple', false, 'home-simple'],
    [true, true, 'fleet', false, 'home'],
    [true, true, 'kestrane', false, 'home'],
    [true, true, 'foo', false, 'home'],
  ] as const)('session %s, hasDevice %s, mode %s, notification %s → %s', (session, hasDevice, storedUi, pending, page) => {
    // With [true, false, null, true] the missing device wins over both the empty mode and the
    // pending notification, so the order of the checks is pinned too.
    expect(
      chooseFirstPage({ session, hasDevice, storedUi, isHandleNotification: pending }),
    ).toBe(page);
  });

  it('leaves the routing to the sign-out once the server has refused the session', () => {
    // This base opens 'uiselect' when nothing is refused, so a null below can only come from the
    // rejection flag.
    const base = { session: true, hasDevice: true, storedUi: null, isHandleNotification: false };
    expect(chooseFirstPage({ ...base, sessionRejected: true })).toBeNull();
    expect(chooseFirstPage({ ...base, storedUi: 'fleet', sessionRejected: true })).toBeNull();
    expect(chooseFirstPage({ ...base, sessionRejected: false })).toBe('uiselect');
  });

  it.each([
    ['kestrane', 'kestrane'],
    ['simple', 'simple'],
    ['foo', undefined],
    [null, undefined],
    ['undefined', undefined],
  ])('takes the stored mode %s as %s', (stored, held) => {
    expect(storedUiMode(stored)).toBe(held);
  });
});

describe('the page fetched while the start-up waits', () => {
  it.each([
    [true, 'fleet', 'home'],
    [true, 'kestrane', 'home'],
    [true, 'simple', null],
    [true, null, null],
    [false, 'fleet', null],
    [null, 'fleet', null],
  ] as const)('session %s, stored mode %s: %s', (session, ui, page) => {
    expect(pageToPreload(session, ui)).toBe(page);
  });
});
