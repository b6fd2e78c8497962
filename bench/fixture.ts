import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** A seeded legal server in a child process, on loopback. */
export async function startFixture() {
  const child = fork(fileURLToPath(new URL('./legal-fixture.ts', import.meta.url)), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ready = await new Promise<{ port: number; demoPassword: string; staffPassword: string }>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the bench server did not start within 60 s')), 60_000);
    child.once('message', (m) => {
      clearTimeout(timer);
      resolve(m as { port: number; demoPassword: string; staffPassword: string });
    });
    child.once('exit', (code) => reject(new Error(`the bench server ended early (${code})`)));
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { ...ready, stop };
}

/** Signs in and returns the session cookie and the user id. */
export async function signIn(port: number, mobile: string, password: string): Promise<{ cookie: string; id: number }> {
  const res = await fetch(`http://127.0.0.1:${port}/index.php?m=User&a=login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `info%5Busername%5D=${mobile}&info%5Bpassword%5D=${encodeURIComponent(password)}`,
  });
  const json = (await res.json()) as { return_code: number; user_id: number };
  const cookie = res.headers.getSetCookie().find((c) => c.startsWith('tolvane_sid='))?.split(';')[0];
  if (json.return_code !== 10000 || !cookie) throw new Error('bench sign-in failed');
  return { cookie, id: json.user_id };
}

