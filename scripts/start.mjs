// npm start: build the client, then serve it with the demo server.
import { spawnSync, spawn } from 'node:child_process';

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const srv = spawn('npx', ['tsx', 'demo-server/cli.ts'], { stdio: 'inherit' });
srv.on('exit', (code) => process.exit(code ?? 0));
