/** One section of `npm run bench`; it prints its own figures. */
export interface BenchPart {
  name: string;
  run(): Promise<void>;
}

export function printRows(rows: Array<[string, string]>): void {
  const width = Math.max(...rows.map(([label]) => label.length));
  for (const [label, value] of rows) console.log(`  ${label.padEnd(width)}  ${value}`);
}
