// npm start: build the client, then serve it with the demo server.
import { spawn } from 'node:child_process';
import { build } from './build-summary.mjs';

if (!build()) process.exit(1);
const srv = spawn('npx', ['tsx', 'demo-server/cli.ts'], { stdio: 'inherit' });
srv.on('exit', (code) => process.exit(code ?? 0));
