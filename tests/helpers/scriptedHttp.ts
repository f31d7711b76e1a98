// The server's part played in memory, for unit tests of services whose waits
// run on fake timers: replies by action, and the fields of every request.
import type { HttpKit } from '@/kit';

export interface ScriptedRequest {
  action: string;
  fields: Record<string, string>;
}

export const scripted = {
  requests: [] as ScriptedRequest[],
  /** a reply body, or a function of the request that makes one */
  replies: {} as Record<string, any>,
  reset(replies: Record<string, any> = {}) {
    this.requests.length = 0;
    this.replies = replies;
  },
  of(action: string): ScriptedRequest[] {
    return this.requests.filter((r) => r.action === action);
  },
};

export const scriptedHttp: HttpKit = {
  async request(o) {
    const action = o.url.split('/').pop()!;
    const req = { action, fields: Object.fromEntries(new URLSearchParams(o.data ?? '')) };
    scripted.requests.push(req);
    const body = scripted.replies[action] ?? { status: 500, msg: 'no reply' };
    return { data: typeof body === 'function' ? body(req) : body, statusCode: 200, header: {} };
  },
  upload: async () => ({ data: '', statusCode: 200, header: {} }),
  download: async () => ({ tempFilePath: '', statusCode: 200 }),
};
