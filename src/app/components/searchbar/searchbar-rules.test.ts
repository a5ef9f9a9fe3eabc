/*
 * Pins down the two pure functions behind the search bar without building the component. One table
 * feeds message types and the toolbar flag to searchbarReaction, the other feeds texts to
 * searchDevices over a small fixed fleet. Both functions keep no state, so the rows do not depend
 * on their order.
 */
import { BroadcastTypes } from '../../models/broadcast-types';
import { Device } from '../../models/device';
import { searchDevices, searchbarReaction } from './searchbar-rules';

describe('search bar: what a bus message does', () => {
  const T = BroadcastTypes;
  // TOOLBAR_CLOSE is the one type here whose result depends on buttonStatus. LANDSCAPE gives none
  // although the bar subscribes to it, because it needs a repaint and must leave the typed text
  // alone.
  it.each([
    // a tap on the map while the toolbar is open only resets the button
    [T.TOOLBAR_CLOSE, true, 'reset-button'],
    // the same tap with the toolbar closed ends the search
    [T.TOOLBAR_CLOSE, false, 'clear'],
    [T.TOOLBAR_OPEN, true, 'clear'],
    [T.TOOLBAR_OPEN, false, 'clear'],
    [T.POPUP_OPEN, false, 'clear'],
    [T.POPUP_OPEN, true, 'clear'],
    [T.POPUP_CLOSE, false, 'clear'],
    [T.DEVICE_SELECTOR, true, 'clear'],
    [T.YOU_SELECTOR, false, 'clear'],
    [T.NAVIGATOR_SELECTOR, false, 'clear'],
    [T.STREETVIEW_SELECTOR, false, 'clear'],
    [T.FOLLOW_DEVICE, false, 'clear'],
    [T.FOLLOW_DISABLE, true, 'clear'],
    [T.DEVICES_CHANGED, false, 'none'],
    [T.LANDSCAPE, true, 'none'],
    [T.FOCUS_AND_FOLLOW_DEVICE, false, 'none'],
    [undefined, true, 'none'],
  ])('%s with buttonStatus %s: %s', (type, buttonStatus, expected) => {
    expect(searchbarReaction(type, buttonStatus)).toBe(expected);
  });
});

describe('search bar: which devices a text finds', () => {
  const d = (imei: string, name: string, active = true): Device => ({ imei, name, device: 'VT-100', active });
  const fleet = [
    d('358000000000011', 'Delivery Van 1'),
    d('358000000000022', 'Truck 7'),
    d('358000000000033', 'Old van', false),
    d('358000000000044', 'Furgão Évora'),
  ];

  // The first three rows return before the filter runs. The numbers are positions in fleet, so [0,
  // 2] means the first and third device, in that order.
  it.each([
    ['empty text finds nothing', '', []],
    ['no text finds nothing', null, []],
    ['blanks find nothing', '  ', []],
    ['a name in any letter case, expired devices too, in list order', 'VAN', [0, 2]],
    ['part of an IMEI', '0000000022', [1]],
    ['accents in the name are ignored', 'furgao evora', [3]],
    ['accents in the text are ignored', 'TRÚCK', [1]],
    ['no match', 'bus', []],
  ])('%s', (_name, text, indexes) => {
    expect(searchDevices(fleet, text)).toEqual(indexes.map((i) => fleet[i]));
  });

  it('a missing list finds nothing', () => {
    expect(searchDevices(undefined, 'van')).toEqual([]);
  });
});
