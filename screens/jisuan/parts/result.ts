/** What a hub calculator shows under its form. */
export interface Result {
  visible: boolean;
  style: 'amount' | 'schedule';
  lines: string[];
}
