// npm start: install what is missing, build the client, then run both services (the server seeds a fresh database itself).
import { ensureInstalled, must, root } from './lib.mjs';
import { spawn } from 'node:child_process';

ensureInstalled();
console.log('Building the client...');
must('npx', ['vite', 'build', '--logLevel', 'warn']);
const child = spawn('npx', ['tsx', 'services/main.ts'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
