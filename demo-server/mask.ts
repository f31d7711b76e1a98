// The request log keeps no secret: passwords and the session id are masked
// as they are logged, as the client keeps them out of its own storage.
export const MASK = '******';

const SECRET_FIELD = /pass|pwd|devicekey/i;

function maskValue(key: string, value: any): any {
  if (value === undefined || value === null || value === '') return value;
  if (SECRET_FIELD.test(key)) return MASK;
  return value;
}

/** A copy of a record (or list) with every secret field masked, nested records too. */
export function maskRecord<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => maskRecord(v)) as T;
  if (!value || typeof value !== 'object') return value;
  const out: Record<string, any> = {};
  for (const [k, v] of Object.entries(value)) out[k] = v && typeof v === 'object' ? maskRecord(v) : maskValue(k, v);
  return out as T;
}

/** The session id of a Cookie or Set-Cookie text, masked but for its first four characters. */
export function maskCookie(text: string | undefined): string | undefined {
  if (!text) return text;
  return text.replace(/(JSESSIONID=)([^;,\s]+)/gi, (_m, name: string, id: string) => name + id.slice(0, 4) + MASK);
}

/** A form-encoded or JSON body with its secrets masked. */
export function maskBody(body: string): string {
  if (!body) return body;
  const t = body.trimStart();
  if (t.startsWith('{') || t.startsWith('[')) {
    try {
      return JSON.stringify(maskRecord(JSON.parse(body)));
    } catch {
      return body;
    }
  }
  return body
    .split('&')
    .map((pair) => {
      const i = pair.indexOf('=');
      if (i < 0) return pair;
      const key = decodeURIComponent(pair.slice(0, i).replace(/\+/g, ' '));
      return SECRET_FIELD.test(key) && pair.length > i + 1 ? pair.slice(0, i + 1) + MASK : pair;
    })
    .join('&');
}
