/** An option of a zone or route trigger select. */
export interface TriggerOption {
  label: string;
  value: 'off' | 'in' | 'out';
}
