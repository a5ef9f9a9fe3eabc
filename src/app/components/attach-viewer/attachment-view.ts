import { TicketAttachment } from '../../models/ticket-attachment';
import { cleanFileName, isSafeFileAddress } from '../../services/file-names';

/**
 * The picture types shown inline. Anything else, SVG included (it can carry script), is a file
 * to download; the comparison is exact, so "Image/PNG" is a file too.
 */
export const INLINE_PICTURE_TYPES: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

/** A picture shown inline, a file offered for download, or a name alone (its address is not one we load). */
export type AttachmentKind = 'picture' | 'file' | 'name';

export interface AttachmentView {
  kind: AttachmentKind;
  /** The name shown and used for the local copy. */
  name: string;
  url: string;
  type: string;
}

/** The part of a media type before its first "/", or the whole type without one. */
export function filetypeparser(attachment: Pick<TicketAttachment, 'content_type'> | null | undefined): string {
  const type = typeof attachment?.content_type === 'string' ? attachment.content_type : '';
  const slash = type.indexOf('/');
  return slash < 0 ? type : type.slice(0, slash);
}

/** How one attachment of a comment shows; `index` names a file without a usable name. */
export function attachmentView(attachment: TicketAttachment, index: number, ownOrigin?: string): AttachmentView {
  const type = typeof attachment?.content_type === 'string' ? attachment.content_type : '';
  const url = typeof attachment?.content_url === 'string' ? attachment.content_url : '';
  const name = cleanFileName(attachment?.file_name, `attachment-${index + 1}`);
  let kind: AttachmentKind = 'name';
  if (isSafeFileAddress(url, ownOrigin)) kind = filetypeparser(attachment) === 'image' && INLINE_PICTURE_TYPES.has(type) ? 'picture' : 'file';
  return { kind, name, url, type };
}
