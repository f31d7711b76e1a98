// What the van-sale pages share on the device: the money accounts offered in
// van sale bills, and the van storage.
import { kit } from '@/kit';
import { atoi } from '@/utils/core/systemcomm';

export const VAN_ACCOUNTS_KEY = 'carsalemoneyconfig';

/** One money account as the money-account page stored it; `mutilflag` 1 is offered. */
export interface VanMoneyAccountRow {
  id: number | string;
  text: string;
  mutilflag?: number | string;
  [column: string]: any;
}

/** The stored list, empty when none was stored (or it cannot be read). */
export function readVanAccounts(): VanMoneyAccountRow[] {
  const text = kit.storage.get(VAN_ACCOUNTS_KEY);
  if (Array.isArray(text)) return text;
  if (typeof text !== 'string' || !text) return [];
  try {
    const list = JSON.parse(text);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/** The van storage of this device; 0 when none is set. */
export function vanStorageId(): number {
  return atoi(kit.storage.get('defCXSID')) || 0;
}
