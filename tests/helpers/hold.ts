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
