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
/**
 * The plain file and its .gz and .br copies all hold this text, so each answer, once decoded, can
 * be compared with it.
 */
const SCRIPT = 'console.log("entry");\n'.repeat(60);
// the first bytes of a PNG file, and a whole SVG one
const PICTURES: Array<[string, Buffer]> = [
  ['home.png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ['home.svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
];

beforeAll(async () => {
  // mkdtempSync adds a random ending, so runs at the same time do not write into each other's
  // folder.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-static-'));
  fs.mkdirSync(path.join(dir, 'assets'));
  const js = path.join(dir, 'assets', 'index-Ab12.js');
  fs.writeFileSync(js, SCRIPT);
  // The compressed copies stand beside the script under its full name plus .gz or .br, so all
  // three forms exist before the server starts.
  fs.writeFileSync(js + '.gz', gzipSync(SCRIPT));
  fs.writeFileSync(js + '.br', brotliCompressSync(SCRIPT));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>t</title>');
  fs.mkdirSync(path.join(dir, 'static', 'tabbar'), { recursive: true });
  for (const [name, body] of PICTURES) fs.writeFileSync(path.join(dir, 'static', 'tabbar', name), body);
  server = await startDemoServer({ staticDir: dir, quiet: true });
});
afterAll(() => server.close());

/**
 * http.get hands over the body still compressed. fetch would decode gzip and br on its own, and
 * the tests could not check the bytes against content-encoding.
 */
function get(
  p: string,
  acceptEncoding?: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // With no acceptEncoding the header is left out altogether, since Node adds none itself; that
    // is the case of a client that asks for no compression.
    const req = http.get(
      server.url + p,
      { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} },
      (res) => {
        // Pieces are joined as bytes at the end. Turning each into text would damage compressed
        // data and pictures.
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    // Without this a refused connection would leave the promise open until the test times out.
    req.on('error', reject);
  });
}

describe('the build as the demo server serves it', () => {
  // br wins when both are accepted, although it is listed last. 'br;q=0' refuses br, so gzip is
  // sent, and with no header the plain file comes without content-encoding.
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
    // Expected on the plain answer too, so that a cache in between keeps the forms apart and does
    // not hand br to a client that cannot read it.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(decode(res.body).toString()).toBe(SCRIPT);
  });

  it('should let hashed files be kept a year and the page and its settings be asked again', async () => {
    // 31536000 seconds is 365 × 24 × 3600. Such a long life fits only names that change with their
    // content.
    expect((await get('/assets/index-Ab12.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const page = await get('/');
    // no-cache still lets the browser store the page, but it must ask the server before using it
    // again.
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['content-security-policy']).toBe("script-src 'self'; object-src 'none'; base-uri 'self'");
    expect((await get('/settings.json')).headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['/static/tabbar/home.png', 'image/png'],
    ['/static/tabbar/home.svg', 'image/svg+xml'],
  ])('should serve the picture %s as %s, byte for byte', async (p, type) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    // The PNG starts with 0x89, which is not valid UTF-8 at that place, so a server that read the
    // file as text would change this byte.
    expect(res.body).toEqual(PICTURES.find(([name]) => p.endsWith(name))![1]);
  });

  it('should serve the product pictures the demo products name, in either size', async () => {
    for (const p of ['/static/demo/product11.jpg', '/static/demo/product11.jpg-180x180']) {
      const res = await get(p);
      expect(res.status).toBe(200);
      // The address ends in .jpg but the answer is a PNG, so the type has to follow the content,
      // not the name.
      expect(res.headers['content-type']).toBe('image/png');
      // a PNG file of 180 × 180 px, as a photo would be decoded apart from the page
      expect(res.body.subarray(1, 4).toString()).toBe('PNG');
      // Width and height are big-endian numbers at bytes 16 and 20: 8 bytes of signature, 4 of
      // length and 4 of chunk name come before them.
      expect([res.body.readUInt32BE(16), res.body.readUInt32BE(20)]).toEqual([180, 180]);
    }
    // products of other colours have pictures of their own
    expect((await get('/static/demo/product12.jpg')).body).not.toEqual((await get('/static/demo/product11.jpg')).body);
    expect((await get('/static/demo/product11.png')).status).toBe(404);
  });

  it('should serve nothing outside the build folder', async () => {
    // An encoded slash keeps '..%2f..%2f' from being resolved by the client, so the path only
    // gains its parent steps once the server decodes it.
    expect((await get('/..%2f..%2fetc%2fpasswd')).status).toBe(404);
    // This escape is cut short and decodeURIComponent throws on it; the answer must still be a
    // 404.
    expect((await get('/%E0%A4%A')).status).toBe(404);
  });
});
