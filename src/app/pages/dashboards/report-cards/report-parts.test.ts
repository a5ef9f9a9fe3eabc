/*
 * Puts one table of raw values through both guards: an array passes only `listOrNothing`, a plain
 * object only `partOrNothing`, and undefined, null, text and numbers come out undefined from both.
 */
import { listOrNothing, partOrNothing } from './report-parts';

describe('report parts handed to the cards', () => {
  it.each([
    ['a list', [1], [1], undefined],
    ['period lists', { daily: [] }, undefined, { daily: [] }],
    ['missing', undefined, undefined, undefined],
    ['null', null, undefined, undefined],
    ['a text', 'oops', undefined, undefined],
    ['a number', 3, undefined, undefined],
  ])('%s: a list card gets %j, a period card %j', (_name, value, asList, asPart) => {
    expect(listOrNothing(value)).toEqual(asList);
    expect(partOrNothing(value)).toEqual(asPart);
  });
});
