import { type BenchPart } from './part';
import { chatBench } from './chat';
import { serverBench } from './server';

// Further parts (client bundle size, chat latency, ...) are added to this list.
const parts: BenchPart[] = [serverBench, chatBench];

for (const part of parts) {
  console.log(`\n== ${part.name}`);
  try {
    await part.run();
  } catch (err) {
    console.log(`  failed: ${err instanceof Error ? err.message : String(err)}`);
    process.exitCode = 1;
  }
}
