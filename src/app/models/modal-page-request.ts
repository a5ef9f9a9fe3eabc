/** The payload of OPEN_MODALPAGE: which registered page, the tap event or a tab key, and its record. */
export interface ModalPageRequest {
  page: string;
  ev?: unknown;
  device?: unknown;
}
