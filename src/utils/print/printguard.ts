// A double tap on print must not print one bill twice, but printing another
// bill right after must still go out: the hold is kept per bill.
import { atoi } from '@/utils/core/systemcomm';

export const PRINT_GUARD_MS = 2000;

/** True when the bill may print now; it is then held off for the next 2000 ms. */
export function admitPrint(held: Set<string>, billid: unknown, billtype: unknown): boolean {
  const key = atoi(billtype) + ':' + atoi(billid);
  if (held.has(key)) return false;
  held.add(key);
  setTimeout(() => held.delete(key), PRINT_GUARD_MS);
  return true;
}
