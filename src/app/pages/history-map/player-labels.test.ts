import { withDot } from './history-map.page';

describe('the player step labels', () => {
  it.each([
    ['Sec', 'Sec.'],
    ['Sek.', 'Sek.'],
    ['δευτ.', 'δευτ.'],
    ['s', 's.'],
  ])('%j reads %j after the step', (text, shown) => expect(withDot(text)).toBe(shown));
});
