// Node form of HTTP for tests: carries Cookie and shows Set-Cookie as a phone's
// HTTP client does, and records every request it sends.
import * as nodeHttp from 'node:http';
import type { HttpKit, Header, HttpResponse } from '../types';
import { parseBody } from '../body';
import { files } from './files';

export interface SentRequest {
  url: string;
  method: string;
  header: Header;
  body: string;
}

export const sent: SentRequest[] = [];

let inFlight = 0;

/** Requests sent whose reply (or failure) has not come back yet. */
export function httpInFlight(): number {
  return inFlight;
}

/**
 * Resolves once the whole reply has been read, whatever its status: a 404 or 500 is a normal
 * result here. It rejects when the address cannot be parsed, the connection fails or the time-out
 * fires.
 */
function send(
  url: string,
  method: string,
  header: Header,
  body: Buffer | string | undefined,
  timeout: number,
): Promise<{ status: number; header: Header; body: Buffer }> {
  inFlight++;
  const done = new Promise<{ status: number; header: Header; body: Buffer }>((resolve, reject) => {
    const u = new URL(url);
    const req = nodeHttp.request(
      { hostname: u.hostname, port: u.port, path: u.pathname + u.search, method, headers: header },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const h: Header = {};
          for (const [k, v] of Object.entries(res.headers)) {
            if (v === undefined) continue;
            // Node lower-cases reply header names and gives set-cookie as an array, so the name is
            // restored and the cookies become one string: ['a=1', 'b=2'] turns into 'a=1,b=2'.
            h[k === 'set-cookie' ? 'Set-Cookie' : k] = Array.isArray(v) ? v.join(',') : v;
          }
          resolve({ status: res.statusCode ?? 0, header: h, body: Buffer.concat(chunks) });
        });
        res.on('error', reject);
      },
    );
    // The time-out measures socket idleness, not total duration. Node does not end the request by
    // itself; destroying it raises the 'error' event that rejects the promise.
    req.setTimeout(timeout, () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
  // Runs on success and failure alike, so the count raised above comes back down even when the URL
  // constructor throws inside the promise.
  return done.finally(() => void inFlight--);
}

export const http: HttpKit = {
  async request(o) {
    const method = o.method ?? 'POST';
    const header = { ...(o.header ?? {}) };
    // Recorded before sending, so a request that then fails is still listed.
    sent.push({ url: o.url, method, header, body: o.data ?? '' });
    const r = await send(o.url, method, header, method === 'GET' ? undefined : o.data, o.timeout ?? 60000);
    const data = o.responseType === 'arraybuffer' ? r.body.buffer : parseBody(r.body.toString('utf8'));
    const out: HttpResponse = { data, statusCode: r.status, header: r.header };
    return out;
  },
  async upload(o) {
    const boundary = '----vtboundary' + Math.random().toString(16).slice(2);
    const blob = await files.read(o.filePath);
    const bytes = Buffer.from(await blob.arrayBuffer());
    const parts: Buffer[] = [];
    for (const [k, v] of Object.entries(o.formData ?? {})) {
      parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
    }
    // '_doc/tmp/3-crop.jpg' gives '3-crop.jpg'; a path ending in '/' gives an empty piece and
    // falls back to 'file'.
    const fname = o.filePath.split('/').pop() || 'file';
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${o.name}"; filename="${fname}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
    );
    parts.push(bytes, Buffer.from(`\r\n--${boundary}--\r\n`));
    const header: Header = {};
    // The caller's content type is dropped in any letter case, because the one set next must name
    // the boundary used in the body.
    for (const [k, v] of Object.entries(o.header ?? {})) if (k.toLowerCase() !== 'content-type') header[k] = v;
    header['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
    sent.push({ url: o.url, method: 'POST', header, body: `[upload ${o.filePath}]` });
    const r = await send(o.url, 'POST', header, Buffer.concat(parts), o.timeout ?? 60000);
    return { data: r.body.toString('utf8'), statusCode: r.status, header: r.header };
  },
  async download(o) {
    sent.push({ url: o.url, method: 'GET', header: { ...(o.header ?? {}) }, body: '' });
    const r = await send(o.url, 'GET', { ...(o.header ?? {}) }, undefined, o.timeout ?? 60000);
    // The reply body is saved whatever the status, so callers must check statusCode. The name is
    // the text after the last '/', including any query string.
    const tempFilePath = await files.save(new Blob([new Uint8Array(r.body)]), o.url.split('/').pop());
    return { tempFilePath, statusCode: r.status };
  },
};
