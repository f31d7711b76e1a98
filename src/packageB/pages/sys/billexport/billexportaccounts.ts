// The one-click receipt's remembered supplier accounts, per employee. The
// list under "billexportAccount" holds the account and the supplier only;
// each password lives in the protected credential store.
import { kit } from '@/kit';
import { atoi } from '@/utils/core/systemcomm';

export const ACCOUNTS_KEY = 'billexportAccount';

export interface SupplierAccountEntry {
  supplierAccount: string;
  client: { name: string; cid: number };
}

interface EmployeeAccounts {
  eid: number;
  accounts: SupplierAccountEntry[];
}

/** One remembered account as the choice shows it. */
export interface HistoryAccount {
  /** account and supplier together: two accounts of one supplier are both reachable */
  key: string;
  supplierAccount: string;
  cid: number;
  name: string;
  label: string;
}

function readAll(): EmployeeAccounts[] {
  const text = kit.storage.get(ACCOUNTS_KEY);
  if (typeof text !== 'string' || !text) return [];
  try {
    const list = JSON.parse(text);
    return Array.isArray(list) ? list.filter((e) => e && typeof e === 'object') : [];
  } catch {
    return [];
  }
}

function entryKey(supplierAccount: string, cid: any): string {
  return JSON.stringify([String(supplierAccount), atoi(cid) || 0]);
}

function passwordKey(eid: number, supplierAccount: string, cid: any): string {
  return `billexportpass:${eid}:${atoi(cid) || 0}:${encodeURIComponent(supplierAccount)}`;
}

/** The employee's remembered accounts, with their labels. */
export function historyAccounts(eid: number): HistoryAccount[] {
  const mine = readAll().find((e) => atoi(e.eid) === eid);
  return (Array.isArray(mine?.accounts) ? mine!.accounts : []).map((a) => {
    const cid = atoi(a?.client?.cid) || 0;
    const name = String(a?.client?.name ?? '');
    const supplierAccount = String(a?.supplierAccount ?? '');
    return { key: entryKey(supplierAccount, cid), supplierAccount, cid, name, label: `${supplierAccount} - ${name}` };
  });
}

/** Replaces the account of the same name and supplier, or adds it; its password goes to the credential store. */
export async function rememberAccount(eid: number, entry: SupplierAccountEntry, password: string): Promise<void> {
  const all = readAll();
  let mine = all.find((e) => atoi(e.eid) === eid);
  if (!mine) {
    mine = { eid, accounts: [] };
    all.push(mine);
  }
  const clean: SupplierAccountEntry = {
    supplierAccount: String(entry.supplierAccount),
    client: { name: String(entry.client.name ?? ''), cid: atoi(entry.client.cid) || 0 },
  };
  // only these two fields are kept, whatever an older entry held
  const accounts = (Array.isArray(mine.accounts) ? mine.accounts : []).map((a) => ({
    supplierAccount: String(a?.supplierAccount ?? ''),
    client: { name: String(a?.client?.name ?? ''), cid: atoi(a?.client?.cid) || 0 },
  }));
  const same = (a: SupplierAccountEntry) =>
    a.supplierAccount === clean.supplierAccount && a.client.cid === clean.client.cid;
  const at = accounts.findIndex(same);
  if (at >= 0) accounts[at] = clean;
  else accounts.push(clean);
  mine.accounts = accounts;
  kit.storage.set(ACCOUNTS_KEY, JSON.stringify(all));
  await kit.credentials.set(passwordKey(eid, clean.supplierAccount, clean.client.cid), password);
}

export async function rememberedPassword(eid: number, account: HistoryAccount): Promise<string> {
  const v = await kit.credentials.get(passwordKey(eid, account.supplierAccount, account.cid)).catch(() => null);
  return v ?? '';
}
