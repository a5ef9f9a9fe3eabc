import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { SHARE_FACILITIES, ShareAdapter, ShareFacilities, ShareRequest, shareText } from './share.adapter';

describe('share adapter', () => {
  const request: ShareRequest = { text: 'Van 7 current location: ', url: 'https://www.google.com/maps?q=53.8,-1.55&z=17' };

  function adapter(f: Partial<ShareFacilities>): { share: ShareAdapter; toasts: string[] } {
    const toasts: string[] = [];
    const facilities: ShareFacilities = {
      isNative: () => false,
      nativeShare: async () => undefined,
      webShare: undefined,
      copy: undefined,
      toast: async (m) => void toasts.push(m),
      ...f,
    };
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: SHARE_FACILITIES, useValue: facilities }] });
    return { share: TestBed.inject(ShareAdapter), toasts };
  }

  it.each([
    [{ text: 'My Location', url: 'https://x/maps' }, 'My Location https://x/maps'],
    [{ text: 'Van 7 current location: ', url: 'https://x/maps' }, 'Van 7 current location: https://x/maps'],
    [{ text: 'Just text' }, 'Just text'],
    [{ text: '', url: 'https://x/maps' }, 'https://x/maps'],
  ])('one text for the clipboard: %j', (r, joined) => {
    expect(shareText(r)).toBe(joined);
  });

  it('on a phone hands message and link to the system share sheet', async () => {
    const nativeShare = vi.fn(async () => undefined);
    const { share, toasts } = adapter({ isNative: () => true, nativeShare, webShare: vi.fn(), copy: vi.fn() });
    expect(await share.share(request)).toBe('shared');
    expect(nativeShare).toHaveBeenCalledWith(request);
    expect(toasts).toEqual([]);
  });

  it('a closed system sheet counts as cancelled, with no toast', async () => {
    const { share, toasts } = adapter({ isNative: () => true, nativeShare: async () => Promise.reject(new Error('Share canceled')) });
    expect(await share.share(request)).toBe('cancelled');
    expect(toasts).toEqual([]);
  });

  it('in a browser with a share sheet uses it; the user backing out is no error', async () => {
    const webShare = vi.fn(async () => undefined);
    const copy = vi.fn(async () => undefined);
    const { share } = adapter({ webShare, copy });
    expect(await share.share(request)).toBe('shared');
    expect(webShare).toHaveBeenCalledWith({ text: request.text, url: request.url });

    webShare.mockRejectedValueOnce(Object.assign(new Error('aborted'), { name: 'AbortError' }));
    expect(await share.share(request)).toBe('cancelled');
    expect(copy).not.toHaveBeenCalled();
  });

  it('without a share sheet, or when it fails, copies the text and says so', async () => {
    const copy = vi.fn(async () => undefined);
    const { share, toasts } = adapter({ webShare: async () => Promise.reject(new Error('NotAllowedError')), copy });
    expect(await share.share(request)).toBe('copied');
    expect(copy).toHaveBeenCalledWith('Van 7 current location: https://www.google.com/maps?q=53.8,-1.55&z=17');
    expect(toasts).toEqual(['Link copied to the clipboard']);
  });

  it.each([
    ['no clipboard either', undefined],
    ['the clipboard refuses', async () => Promise.reject(new Error('denied'))],
  ])('%s: tells the user sharing is not available', async (_name, copy) => {
    const { share, toasts } = adapter({ copy });
    expect(await share.share(request)).toBe('failed');
    expect(toasts).toEqual(['Sharing is not available on this device']);
  });
});
