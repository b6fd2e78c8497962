/*
 * Runs the bench parts strictly in turn, so that their loads do not disturb each other's timings.
 */
import { bundleBench } from './bundle';
import { chatBench } from './chat';
import { type BenchPart } from './part';
import { photoBench } from './photo';
import { pollBench } from './polls';
import { processesBench } from './processes';
import { serverBench } from './server';
import { firstLoadBench } from './first-load';
import { lighthouseBench } from './lighthouse';

// Further parts are added to this list.
const parts: BenchPart[] = [bundleBench, serverBench, chatBench, pollBench, processesBench, photoBench, firstLoadBench, lighthouseBench];

for (const part of parts) {
  console.log(`\n== ${part.name}`);
  try {
    await part.run();
  } catch (err) {
    console.log(`  failed: ${err instanceof Error ? err.message : String(err)}`);
    // Setting the code instead of exiting lets the remaining parts run, while the process still
    // ends with status 1 after a part has thrown.
    process.exitCode = 1;
  }
}
