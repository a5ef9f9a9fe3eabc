/** What a modal page of the registry receives, by name, as its component inputs. */
export interface ModalPageParams {
  /** The tap position in screen points; 100, 600 without an event; unset when the event is a text. */
  coords: { x?: number; y?: number };
  /** The request's record, unchanged. */
  device: unknown;
  /** The request's event (a tap event, a tab key or nothing), unchanged. */
  ev: unknown;
}
