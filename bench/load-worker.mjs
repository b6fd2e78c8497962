// One thread of the load generator: its share of the clients, each on its own keep-alive connection,
// sending its next request as soon as the last one is answered. Plain JavaScript so it runs without a loader.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { port, specs, startAt, warmupMs, durationMs, maxRequests, expectBody } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: specs.length, maxFreeSockets: specs.length });
const latencies = new Float64Array(maxRequests);
let measured = 0;
let errors = 0;
const measureFrom = startAt + warmupMs;
const end = measureFrom + durationMs;
const now = () => performance.timeOrigin + performance.now();

function once(request) {
  return new Promise((resolve) => {
    const sentAt = now();
    const req = http.request({ host: '127.0.0.1', port, method: request.method, path: request.path, headers: request.headers, agent }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => {
        const doneAt = now();
        if (sentAt >= measureFrom && doneAt <= end && measured < maxRequests) {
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

await Promise.all(
  specs.map(async (request) => {
    while (now() < end && measured < maxRequests) await once(request);
  }),
);
agent.destroy();
const result = latencies.slice(0, measured);
parentPort.postMessage({ latencies: result, errors }, [result.buffer]);
