// One thread of the load generator: its share of the clients, each on its own keep-alive connection.
// Closed loop: a client sends its next request as soon as the last one is answered.
// Open loop (intervalMs): a client sends one request every interval, as a polling phone does; a request
// due while the last one is unanswered is dropped and counted as missed, as the app drops it.
// Plain JavaScript so it runs without a loader.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { port, specs, startAt, warmupMs, durationMs, maxRequests, expectBody, intervalMs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: specs.length, maxFreeSockets: specs.length });
const latencies = new Float64Array(maxRequests);
let measured = 0;
let errors = 0;
let missed = 0;
const measureFrom = startAt + warmupMs;
const end = measureFrom + durationMs;
const now = () => performance.timeOrigin + performance.now();
const sleepUntil = (t) => new Promise((resolve) => setTimeout(resolve, Math.max(0, t - now())));

// Open loop counts every request sent in the window, however late its answer.
const counts = (sentAt, doneAt) => sentAt >= measureFrom && (intervalMs ? sentAt < end : doneAt <= end) && measured < maxRequests;

function once(request) {
  return new Promise((resolve) => {
    const sentAt = now();
    const req = http.request({ host: '127.0.0.1', port, method: request.method, path: request.path, headers: request.headers, agent }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => {
        const doneAt = now();
        if (counts(sentAt, doneAt)) {
          latencies[measured++] = doneAt - sentAt;
          if (res.statusCode !== 200 || (expectBody !== undefined && body !== expectBody)) errors++;
        }
        resolve();
      });
    });
    req.on('error', () => {
      errors++;
      resolve();
    });
    req.end(request.body);
  });
}

async function closedLoop(request) {
  while (now() < end && measured < maxRequests) await once(request);
}

async function openLoop(request, phase) {
  let busy = false;
  let pending = Promise.resolve();
  for (let due = startAt + phase; due < end; due += intervalMs) {
    await sleepUntil(due);
    if (busy) {
      if (due >= measureFrom) missed++;
      continue;
    }
    busy = true;
    pending = once(request).then(() => {
      busy = false;
    });
  }
  await pending;
}

await Promise.all(
  specs.map((request, i) => (intervalMs ? openLoop(request, ((i + Math.random()) / specs.length) * intervalMs) : closedLoop(request))),
);
agent.destroy();
const result = latencies.slice(0, measured);
parentPort.postMessage({ latencies: result, errors, missed }, [result.buffer]);
