// What a caller set before a request (a loading flag, a page number moved on,
// a button held) is undone when the request ends without an answer, so the
// user can ask again. The request layer has told the user already.
import { $on, $off } from '@/kit';
import { isUnanswered } from './systemcomm';

/** Runs `undo` once `request` ends without an answer; any other failure goes on as it was. */
export function onUnanswered(request: Promise<unknown>, undo: () => void): void {
  request.catch((e: unknown) => {
    if (!isUnanswered(e)) throw e;
    undo();
  });
}

/**
 * For steps whose requests the caller cannot reach (a rights check before a
 * query): `undo` runs at the first request that ends without an answer until
 * the returned function is called.
 */
export function untilUnanswered(undo: () => void): () => void {
  const lost = () => {
    $off('requestUnanswered', lost);
    undo();
  };
  $on('requestUnanswered', lost);
  return () => $off('requestUnanswered', lost);
}
