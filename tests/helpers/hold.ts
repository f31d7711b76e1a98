// Holds the replies of chosen requests until the test lets them go, so that
// a test can make replies arrive in another order than their requests.
import { kit } from '@/kit';
import type { HttpKit } from '@/kit';

export interface HeldReply {
  url: string;
  body: string;
  /** lets the reply go on; resolves once the page has been handed it */
  release(): Promise<unknown>;
}

export interface Holder {
  held: HeldReply[];
  /** stops holding; replies still held stay held until released */
  stop(): void;
}

export function holdReplies(match: (url: string, body: string) => boolean): Holder {
  const original = kit.http.request;
  const held: HeldReply[] = [];
  const request: HttpKit['request'] = (o) => {
    const body = String(o.data ?? '');
    if (!match(o.url, body)) return original(o);
    const reply = original(o);
    return new Promise((resolve, reject) => {
      held.push({ url: o.url, body, release: () => reply.then(resolve, reject) });
    });
  };
  kit.http.request = request;
  return {
    held,
    stop: () => {
      kit.http.request = original;
    },
  };
}

/**
 * The next request whose URL ends with `action` fails on the way, before it
 * reaches the server (a network failure); the requests after it go out.
 */
export function failNext(action: string): void {
  const original = kit.http.request;
  kit.http.request = (o) => {
    if (!o.url.endsWith('/' + action)) return original(o);
    kit.http.request = original;
    return Promise.reject(new Error('network down'));
  };
}
