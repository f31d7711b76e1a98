import type { HttpKit, HttpResponse, Header } from '../types';
import { files } from './files';
import { parseBody } from '../body';

const TIMEOUT = 60000;

function headersOf(res: Response): Header {
  const out: Header = {};
  res.headers.forEach((v, k) => (out[k] = v));
  return out;
}

/** The answer's fields with its headers, copied only once asked for: a bill asks hundreds of answers, and only the sign-in reads them. */
function withHeaders<T extends object>(fields: T, res: Response): T & { header: Header } {
  let header: Header | undefined;
  return Object.defineProperty(fields, 'header', {
    enumerable: true,
    get: () => (header ??= headersOf(res)),
  }) as T & { header: Header };
}

async function withTimeout<T>(ms: number | undefined, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), ms ?? TIMEOUT);
  try {
    return await run(ctl.signal);
  } finally {
    clearTimeout(timer);
  }
}

// Starting a fetch costs the page thread a few milliseconds on a slow phone.
// A page that opens with a large first draw (a bill editor) spreads the
// requests it asks in that task: the first goes at once, the others in the
// next task, in the order asked, as many as fit a short slice of time per
// task, so the first draw is not held by them. Other pages send theirs at
// once: their replies, not their draw, are what the user waits for.
const SLICE_MS = 16;
const waiting: Array<() => void> = [];
let busy = false;
let spreading = false;
const turn = new MessageChannel();
turn.port1.onmessage = () => {
  const end = performance.now() + SLICE_MS;
  while (waiting.length && performance.now() < end) waiting.shift()!();
  if (waiting.length) turn.port2.postMessage(0);
  else busy = false;
};
const taskEnd = new MessageChannel();
taskEnd.port1.onmessage = () => {
  spreading = false;
};

function send(url: string, init: RequestInit): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const go = () => void fetch(url, init).then(resolve, reject);
    // behind those still waiting, so that they start in the order asked
    if (busy) {
      waiting.push(go);
      return;
    }
    go();
    if (spreading) {
      busy = true;
      turn.port2.postMessage(0);
    }
  });
}

// A browser sends its own cookies and never shows Set-Cookie to script, so
// the Cookie header a caller sets is left to the browser (same-origin server).
function sendable(h: Header = {}): Header {
  const out: Header = {};
  for (const [k, v] of Object.entries(h)) if (k.toLowerCase() !== 'cookie') out[k] = v;
  return out;
}

export const http: HttpKit = {
  spread() {
    if (spreading) return;
    spreading = true;
    taskEnd.port2.postMessage(0);
  },
  request(o) {
    return withTimeout(o.timeout, async (signal) => {
      const res = await send(o.url, {
        method: o.method ?? 'POST',
        headers: sendable(o.header),
        body: o.method === 'GET' ? undefined : o.data,
        credentials: 'include',
        signal,
      });
      const data = o.responseType === 'arraybuffer' ? await res.arrayBuffer() : parseBody(await res.text());
      const out: HttpResponse = withHeaders({ data, statusCode: res.status }, res);
      return out;
    });
  },
  upload(o) {
    return withTimeout(o.timeout, async (signal) => {
      const form = new FormData();
      for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, String(v));
      const blob = await files.read(o.filePath);
      form.append(o.name, blob, o.filePath.split('/').pop() || 'file');
      const h = sendable(o.header);
      // the browser writes the multipart boundary itself
      for (const k of Object.keys(h)) if (k.toLowerCase() === 'content-type') delete h[k];
      const res = await send(o.url, { method: 'POST', headers: h, body: form, credentials: 'include', signal });
      return withHeaders({ data: await res.text(), statusCode: res.status }, res);
    });
  },
  download(o) {
    return withTimeout(o.timeout, async (signal) => {
      const res = await send(o.url, { method: 'GET', headers: sendable(o.header), credentials: 'include', signal });
      const blob = await res.blob();
      const tempFilePath = await files.save(blob, o.url.split('/').pop()?.split('?')[0]);
      return { tempFilePath, statusCode: res.status };
    });
  },
};
