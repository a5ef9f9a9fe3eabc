/*
 * Pins how speeds inside an event text are converted to the reader's unit and rounded to whole
 * numbers, while a text without a speed comes back as it is.
 */
import { eventTextIn } from './devices';

describe('event texts in the reader units', () => {
  it.each([
    ['Overspeed (42 km/h)', 'km', 'Overspeed (42 km/h)'],
    ['Overspeed (42 km/h)', 'mi', 'Overspeed (26 mph)'],
    ['Overspeed (42 km/h)', 'nm', 'Overspeed (23 kn)'],
    ['Speed violation (58 km/h where 50 km/h)', 'mi', 'Speed violation (36 mph where 31 mph)'],
    ['Overspeed 96.56 km/h', 'mi', 'Overspeed 60 mph'],
    ['Zone in (Depot)', 'mi', 'Zone in (Depot)'],
  ] as const)('%j for a %s user reads %j', (text, unit, shown) => {
    expect(eventTextIn(text, unit)).toBe(shown);
  });
});
