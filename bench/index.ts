import { type BenchPart } from './part';
import { bundleBench } from './bundle';
import { serverBench } from './server';

// Further parts (client bundle size, chat latency, ...) are added to this list.
const parts: BenchPart[] = [bundleBench, serverBench];

for (const part of parts) {
  console.log(`\n== ${part.name}`);
  try {
    await part.run();
  } catch (err) {
    console.log(`  failed: ${err instanceof Error ? err.message : String(err)}`);
    process.exitCode = 1;
  }
}
