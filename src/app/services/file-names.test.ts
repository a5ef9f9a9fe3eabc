/*
 * Runs tables of outside names and addresses through two pure functions; fallback and origin are
 * passed in, so nothing depends on the page's location.
 */
import { cleanFileName, isSafeFileAddress } from './file-names';

describe('outside file names and addresses', () => {
  // '../' splits into '..' and an empty last component, hence the fallback; 'x..pdf' loses both
  // dots, not one.
  it.each([
    ['../../x.pdf', 'x.pdf'],
    ['a\\b.pdf', 'b.pdf'],
    ['C:\\Users\\me\\report.pdf', 'report.pdf'],
    ['', 'attachment-3'],
    ['../', 'attachment-3'],
    ['..', 'attachment-3'],
    ['.', 'attachment-3'],
    ['bill\u0000\u001f\u007f\u009b.pdf', 'bill.pdf'],
    ['new\nline.pdf', 'newline.pdf'],
    ['x..pdf', 'xpdf'],
    ['  Installation guide.pdf ', 'Installation guide.pdf'],
    ['Příloha č. 1.pdf', 'Příloha č. 1.pdf'],
    [42, 'attachment-3'],
  ])('%j is saved as %j', (name, clean) => {
    expect(cleanFileName(name, 'attachment-3')).toBe(clean);
  });

  // The port belongs to the origin, so 9999 fails. The blob address shares this origin but fails
  // on its protocol.
  const own = 'http://127.0.0.1:8100';
  it.each([
    ['https://files.example.com/a.png', true],
    ['HTTPS://files.example.com/a.png', true],
    [`${own}/files/k/a.png`, true],
    ['/files/k/a.png', true],
    ['http://files.example.com/a.png', false],
    ['http://127.0.0.1:9999/files/k/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['blob:http://127.0.0.1:8100/1234', false],
    ['file:///etc/passwd', false],
    ['', false],
    [undefined, false],
  ])('%s may be loaded: %s', (address, safe) => {
    expect(isSafeFileAddress(address, own)).toBe(safe);
  });
});
