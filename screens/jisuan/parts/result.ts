/** What a hub calculator shows under its form. */
export interface Result {
  visible: boolean;
  style: 'amount' | 'schedule';
  lines: string[];
  /** The document the figures rest on, under them; empty for a result that rests on none. */
  basis: string;
}
