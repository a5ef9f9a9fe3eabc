/*
 * Checks how an attachment's declared type and address together decide whether it shows as a
 * picture, a download or a bare name, and how its displayed name is made. The expected kinds come
 * from crossing two tables, so each type meets each address.
 */
import { TicketAttachment } from '../../models/ticket-attachment';
import { attachmentView, filetypeparser } from './attachment-view';

/**
 * Passed as the app's own origin, which is why a plain http address under it loads while the same
 * scheme on another host does not.
 */
const own = 'http://127.0.0.1:8100';
const att = (content_type: string, content_url: string, file_name = 'file'): TicketAttachment => ({ file_name, content_type, content_url });

describe('how an attachment shows', () => {
  const types: [string, 'picture' | 'file'][] = [
    ['image/png', 'picture'],
    ['image/jpeg', 'picture'],
    ['image/gif', 'picture'],
    ['image/webp', 'picture'],
    ['application/pdf', 'file'],
    ['Image/PNG', 'file'],
    ['image/svg+xml', 'file'],
    ['image/bmp', 'file'],
    ['', 'file'],
  ];
  const addresses: [string, boolean][] = [
    ['https://cdn.example.com/f', true],
    [`${own}/files/k/f`, true],
    ['http://cdn.example.com/f', false],
    ['javascript:alert(1)//', false],
    ['data:image/png;base64,AAAA', false],
  ];
  // Nine types by five addresses give 45 cases; a refused address yields "name" whatever the type.
  const cases = types.flatMap(([type, kind]) => addresses.map(([url, loadable]) => [type, url, loadable ? kind : 'name'] as const));

  it.each(cases)('%j at %s: %s', (type, url, kind) => {
    expect(attachmentView(att(type, url), 0, own).kind).toBe(kind);
  });

  it.each([
    ['image/png', 'image'],
    ['Image/PNG', 'Image'],
    ['application/pdf', 'application'],
    ['text', 'text'],
    ['', ''],
  ])('filetypeparser(%j) is %j', (type, part) => {
    expect(filetypeparser({ content_type: type })).toBe(part);
  });

  it('names a file by its last path component, or by its place when it has no name', () => {
    expect(attachmentView(att('application/pdf', `${own}/f`, '../../Installation guide.pdf'), 0, own).name).toBe('Installation guide.pdf');
    // The fallback number is the index plus one, so index 1 gives 2.
    expect(attachmentView(att('application/pdf', `${own}/f`, ''), 1, own).name).toBe('attachment-2');
  });
});
