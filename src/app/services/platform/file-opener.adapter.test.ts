/*
 * Runs the file opener against recording fakes in place of the Capacitor plugins. The default
 * facilities each append a line to a shared `calls` array, so a test can check the boolean answer
 * together with which facilities ran, in what order and with what arguments. Single overrides
 * choose the platform, a browser or a failing download.
 */
import { TestBed } from '@angular/core/testing';
import { FILE_OPENER_FACILITIES, FileOpenerAdapter, FileOpenerFacilities } from './file-opener.adapter';

describe('file opener adapter', () => {
  // Call this once per test, because TestBed takes no new providers after the first inject. `f` is
  // spread last, so an override replaces the default and leaves no line in `calls` unless it
  // pushes one itself.
  function adapter(f: Partial<FileOpenerFacilities>) {
    const calls: string[] = [];
    const facilities: FileOpenerFacilities = {
      isNative: () => true,
      platform: () => 'android',
      download: async (url, name, folder) => (calls.push(`download ${url} ${name} ${folder}`), `file:///data/${name}`),
      view: async (path) => void calls.push(`view ${path}`),
      open: async (path, type) => void calls.push(`open ${path} ${type}`),
      save: async (url, name) => void calls.push(`save ${url} ${name}`),
      ...f,
    };
    TestBed.configureTestingModule({ providers: [{ provide: FILE_OPENER_FACILITIES, useValue: facilities }] });
    return { opener: TestBed.inject(FileOpenerAdapter), calls };
  }
  const url = 'https://files.example.com/k/guide.pdf';

  it.each([
    ['android', 'data', ['download https://files.example.com/k/guide.pdf guide.pdf data', 'open file:///data/guide.pdf application/pdf']],
    ['ios', 'data', ['download https://files.example.com/k/guide.pdf guide.pdf data', 'view file:///data/guide.pdf']],
    ['android', 'external', ['download https://files.example.com/k/guide.pdf guide.pdf external', 'open file:///data/guide.pdf application/pdf']],
  ] as const)('on %s into %s: downloads, then hands the file over', async (platform, folder, expected) => {
    const { opener, calls } = adapter({ platform: () => platform });
    // The `../` must be gone before the download, or the name could point outside the chosen
    // folder.
    expect(await opener.downloadAndOpen(url, '../guide.pdf', 'application/pdf', folder)).toBe(true);
    expect(calls).toEqual(expected);
  });

  it('in a browser saves the file under its clean name', async () => {
    const { opener, calls } = adapter({ isNative: () => false });
    // The backslash counts as a folder separator and the control character is dropped, which
    // leaves `b.pdf`.
    expect(await opener.downloadAndOpen(url, 'a\\b\u0007.pdf', 'application/pdf', 'data')).toBe(true);
    expect(calls).toEqual([`save ${url} b.pdf`]);
  });

  it.each(['http://elsewhere.example.com/x.pdf', 'javascript:alert(1)', 'file:///etc/passwd'])('fetches nothing from %s', async (bad) => {
    const { opener, calls } = adapter({});
    // The address is checked before any facility is used, hence the empty `calls`.
    expect(await opener.downloadAndOpen(bad, 'x.pdf', 'application/pdf', 'data')).toBe(false);
    expect(calls).toEqual([]);
  });

  it('a failed download opens nothing and answers false', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This override records nothing, so an empty `calls` shows that neither `view` nor `open`
    // followed the rejection.
    const { opener, calls } = adapter({ download: async () => Promise.reject(new Error('404')) });
    expect(await opener.downloadAndOpen(url, 'x.pdf', 'application/pdf', 'data')).toBe(false);
    expect(calls).toEqual([]);
  });
});
