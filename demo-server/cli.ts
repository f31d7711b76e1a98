// npm start: the demo server with the built client beside it.
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from './server';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8080);
// the scripted printer stands behind the Bluetooth road, so that receipts and labels can be tried without one
const srv = await startDemoServer({ port, staticDir: path.join(root, 'dist'), settings: { demoBluetoothPrinter: 1 } });
console.log(`Vantrel云平台 R7 demo: ${srv.url}/  (account set 演示账套, user admin, password 123456)`);
