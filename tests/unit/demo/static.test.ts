// How the demo server hands out the build: the compressed form the phone
// accepts, a year's cache for hashed files, none for the page and its
// settings, and the page's script policy.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import * as http from 'node:http';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { gzipSync, brotliCompressSync, gunzipSync, brotliDecompressSync } from 'node:zlib';
import { startDemoServer, type DemoServer } from '../../../demo-server/server';

let server: DemoServer;
const SCRIPT = 'console.log("entry");\n'.repeat(60);

beforeAll(async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-static-'));
  fs.mkdirSync(path.join(dir, 'assets'));
  const js = path.join(dir, 'assets', 'index-Ab12.js');
  fs.writeFileSync(js, SCRIPT);
  fs.writeFileSync(js + '.gz', gzipSync(SCRIPT));
  fs.writeFileSync(js + '.br', brotliCompressSync(SCRIPT));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>t</title>');
  server = await startDemoServer({ staticDir: dir, quiet: true });
});
afterAll(() => server.close());

function get(
  p: string,
  acceptEncoding?: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.get(
      server.url + p,
      { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
  });
}

describe('the build as the demo server serves it', () => {
  it.each([
    ['gzip, deflate, br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['br;q=0, gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    [undefined, undefined, (b: Buffer) => b],
  ])('should answer Accept-Encoding %s with %s', async (accept, encoding, decode) => {
    const res = await get('/assets/index-Ab12.js', accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(decode(res.body).toString()).toBe(SCRIPT);
  });

  it('should let hashed files be kept a year and the page and its settings be asked again', async () => {
    expect((await get('/assets/index-Ab12.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const page = await get('/');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['content-security-policy']).toBe("script-src 'self'; object-src 'none'; base-uri 'self'");
    expect((await get('/settings.json')).headers['cache-control']).toBe('no-cache');
  });

  it('should draw the product pictures the demo products name, in either size', async () => {
    for (const p of ['/static/demo/product11.jpg', '/static/demo/product11.jpg-180x180']) {
      const res = await get(p);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('image/svg+xml');
      expect(res.body.toString()).toContain('>11</text>');
    }
    expect((await get('/static/demo/product11.png')).status).toBe(404);
  });

  it('should serve nothing outside the build folder', async () => {
    expect((await get('/..%2f..%2fetc%2fpasswd')).status).toBe(404);
    expect((await get('/%E0%A4%A')).status).toBe(404);
  });
});
