/*
 * Measures the time from sending a chat message to its arrival in the other party's poll. Two demo
 * accounts sign in to a fixture server started for this run; one sends at irregular moments while
 * a concurrent loop polls for the other. The two sides meet through the message id, which maps to
 * the send time.
 */
import { DEMO_RESIDENT, DEMO_STAFF } from '../services/legal-server/src/seed/demo-accounts';
import { postWebim as post, type Session, signIn, startFixture } from './fixture';
import { type BenchPart, printRows } from './part';

const POLL_MS = 500;
const MESSAGES = 40;

/**
 * Nearest-rank on a sorted copy, with the index capped at the last element. For 40 values, q 0.5
 * gives index 20 and q 0.99 gives floor(39.6) = 39, the slowest one.
 */
function percentile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** Send-to-shown latency: the resident sends, the staff member's client polls every 500 ms as the chat does. */
async function deliveryLatency(port: number, resident: Session, staff: Session): Promise<number[]> {
  const seen = new Set<number>();
  const sentAt = new Map<number, number>();
  const latencies: number[] = [];
  let cursor = '';
  let polling = true;
  const poller = (async () => {
    while (polling) {
      const started = Date.now();
      const r = await post(port, staff, 'chatTimelyPolling', { userid: staff.id, touserid: resident.id, time: cursor });
      for (const m of r.info ?? []) {
        if (seen.has(m.id)) continue;
        seen.add(m.id);
        cursor = m.createtime;
        const at = sentAt.get(m.id);
        if (at !== undefined) latencies.push(Date.now() - at);
      }
      // The request's own time is taken off the wait, so polls start about 500 ms apart: a 30 ms
      // reply leaves 470 ms, and one slower than the interval is followed at once.
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, POLL_MS - (Date.now() - started))));
    }
  })();
  for (let i = 0; i < MESSAGES; i++) {
    // Sends fall at every phase of the poll cycle.
    await new Promise((resolve) => setTimeout(resolve, 137 + Math.random() * 400));
    // Taken before the request, so the latency includes the send itself.
    const at = Date.now();
    const r = await post(port, resident, 'chatSend', { userid: resident.id, touserid: staff.id, title: `消息 ${i}` });
    sentAt.set(r.chatid, at);
  }
  // Two intervals give the last message time to be picked up before polling ends.
  await new Promise((resolve) => setTimeout(resolve, 2 * POLL_MS));
  polling = false;
  // The loop may still be inside a poll; waiting for it keeps that request from outliving the
  // server.
  await poller;
  return latencies;
}

export const chatBench: BenchPart = {
  name: `chat: delivery between two clients polling at ${POLL_MS} ms`,
  async run() {
    const fixture = await startFixture();
    try {
      const resident = await signIn(fixture.port, DEMO_RESIDENT.mobile, fixture.demoPassword);
      const staff = await signIn(fixture.port, DEMO_STAFF[0].mobile, fixture.staffPassword);
      const latencies = await deliveryLatency(fixture.port, resident, staff);
      printRows([['delivery latency', `p50 ${percentile(latencies, 0.5)} ms   p99 ${percentile(latencies, 0.99)} ms   (${latencies.length} of ${MESSAGES} messages)`]]);
    } finally {
      await fixture.stop();
    }
  },
};
