import { forgetName, readRememberedNames, rememberName } from './remembered-names';

class MemoryStore {
  data = new Map<string, string>();
  get(key: string) {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  set(key: string, value: string | null) {
    this.data.set(key, String(value));
  }
}

const KEY = 'g_lastlogin';

describe('remembered sign-in names', () => {
  let store: MemoryStore;
  beforeEach(() => (store = new MemoryStore()));

  it.each([
    ['no key', undefined, 'ann', '["ann"]'],
    ['the empty text', '', 'ann', '["ann"]'],
    ['the same name', '["ann"]', 'ann', '["ann"]'],
    ['the name in other capitals', '["ann"]', 'Ann', '["ann","Ann"]'],
    ['a new name after two', '["ann","bob"]', 'cid', '["ann","bob","cid"]'],
    ['an earlier name again', '["ann","bob"]', 'ann', '["ann","bob"]'],
    ['a value that is no list', '{"ann":1}', 'bob', '{"ann":1}'],
    ['a value that is no JSON', 'ann', 'bob', 'ann'],
  ])('after %s, a sign-in as %s stores %s', (_what, before, name, after) => {
    if (before !== undefined) store.set(KEY, before);
    rememberName(store, name as string);
    expect(store.get(KEY)).toBe(after);
  });

  it.each([
    [null, []],
    ['', []],
    ['["a","b"]', ['a', 'b']],
    ['"a"', []],
    ['[1,2]', []],
    ['{', []],
  ])('%j reads as %j', (raw, names) => {
    if (raw !== null) store.set(KEY, raw);
    expect(readRememberedNames(store)).toEqual(names);
  });

  it('forgetting the middle name keeps the others in order; forgetting the last leaves ""', () => {
    store.set(KEY, '["a","b","c"]');
    let names = forgetName(store, readRememberedNames(store), 'b');
    expect(names).toEqual(['a', 'c']);
    expect(store.get(KEY)).toBe('["a","c"]');
    names = forgetName(store, names, 'a');
    names = forgetName(store, names, 'c');
    expect(names).toEqual([]);
    expect(store.get(KEY)).toBe('');
    rememberName(store, 'd');
    expect(store.get(KEY)).toBe('["d"]');
  });
});
