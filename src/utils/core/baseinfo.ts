// Base-data operations: the generic table write, deletes, next free codes,
// moves to another directory, batch state changes, and the fire-and-forget
// pushes that keep the ordering, member and B2B platforms up to date.
import type { RequestResult } from '@/types/records';
import { errDlg, infoDlg, atoi, type Callback, isOk } from './systemcomm';
import {
  deleteBaseRow,
  deleteLookupRows,
  moveBaseRows,
  nextBaseCode,
  pushRows,
  pushTable,
  pushTablesToB2b,
  refreshFromProducts,
  writeRecord,
} from '@/api/admin';
import { openStatement } from '@/api/request';

/** The rows of one detail table written together with the head rows. */
export interface LinkWrite {
  tableName: string;
  keyField: string;
  data: Array<Record<string, any>>;
  addModifyDate?: boolean;
}

/**
 * The document of `datatodb.do`: the rows carry the key column (0 for a new
 * row) and only the columns to write; the flags ask the server for the side
 * work of a save. The reply's `data` is the key of the saved head row.
 */
export interface TableWrite {
  tableName: string;
  keyField: string;
  data: Array<Record<string, any>>;
  link?: LinkWrite[];
  addModifyDate?: boolean;
  addModifyMan?: boolean;
  addCreateDate?: boolean;
  addInputDate?: boolean;
  addInputMan?: boolean;
  addCode?: boolean;
  addPinyin?: boolean;
  addPackstd?: boolean;
  addClassId?: boolean;
  checkCodeRepeat?: boolean;
  checkPhoneRepeat?: boolean;
  creatGspBaseLog?: boolean;
  pNeedAudit?: boolean;
  /** a right the user must hold for the write */
  checkLimit?: string | number;
  /** the lookup-table editor's right of the table */
  limit?: string | number;
  toDbsOther?: boolean;
}

/** The generic table write (a record, or its JSON text). */
export function datatodb(doc: TableWrite | string, callback?: Callback): Promise<RequestResult> {
  return writeRecord(doc, callback);
}

/**
 * Deletes one row. Answers true only when the server's `status` is 200;
 * otherwise its `msg` is shown and the answer is false.
 */
export async function delbaseinfo(tableName: string, keyField: string, delId: number | string): Promise<boolean> {
  const res = await deleteBaseRow(tableName, keyField, delId);
  if (isOk(res.data)) return true;
  errDlg(res.data?.msg);
  return false;
}

/** Deletes rows of a lookup table: one "arrsId[]" field per key. */
export function delbaseotherdata(
  tableName: string,
  ids: Array<number | string>,
  keyField: string,
  callback?: Callback,
): Promise<RequestResult> {
  const enc = encodeURIComponent;
  const form = [
    `tableName=${enc(tableName)}`,
    ...ids.map((id) => `${enc('arrsId[]')}=${enc(String(id))}`),
    `keyFiled=${enc(keyField)}`,
  ].join('&');
  return deleteLookupRows(form, callback);
}

/** The next free code of a table, in the reply's `data`. */
export function createbasecode(tableName: string, callback?: Callback): Promise<RequestResult> {
  return nextBaseCode(tableName, callback);
}

/** Moves the rows (by their class ids) under another directory. */
export function movebase(
  tableName: string,
  toParentId: string,
  classidArr: string[],
  callback?: Callback,
): Promise<RequestResult> {
  return moveBaseRows(tableName, toParentId, classidArr, callback);
}

const STATE_TEXTS: Record<string, Record<number, string>> = {
  deleted: { 0: '已经是启用', 2: '已经是停用', 1: '已经是删除' },
  state: { 0: '已经是正常', 1: '已经是禁采', 2: '已经是禁销', 3: '已经是禁采禁销' },
};

const sameKey = (a: any, b: any) => a !== undefined && a !== null && String(a) === String(b);

export class BaseInfo {
  /** Runs a statement; calls back with the whole response on status 200, else shows `msg`. */
  loadBaseInfo(statement: string, callback: Callback): Promise<RequestResult> {
    return openStatement(statement, (res) => {
      if (isOk(res.data)) callback(res);
      else errDlg(res.data?.msg);
    });
  }

  moveBase(tableName: string, rows: Array<Record<string, any>>, toParentId: string): Promise<RequestResult> {
    return movebase(
      tableName,
      toParentId,
      rows.map((r) => r.class_id),
    );
  }

  /**
   * Sets one field of several rows. A row that already holds the value is
   * named and nothing is sent; the promise then never answers. Otherwise it
   * answers true once the write succeeded and the shown list took it, and
   * false (after showing the server's `msg`) when the server refused it.
   */
  batchModData(
    tableName: string,
    shownList: Array<Record<string, any>>,
    rows: Array<Record<string, any>>,
    keyField: string,
    field: string,
    value: any,
    right: string | number,
  ): Promise<boolean> {
    const texts = STATE_TEXTS[field];
    const wanted = atoi(value);
    const refusal = texts?.[wanted];
    if (refusal) {
      const held = rows.find((r) => atoi(r[field]) === wanted);
      if (held) {
        infoDlg(`${held.name ?? ''}${refusal}`);
        return new Promise<boolean>(() => {});
      }
    }
    const doc: TableWrite = {
      tableName,
      keyField,
      addModifyDate: true,
      addModifyMan: true,
      checkLimit: right,
      data: rows.map((r) => ({ [keyField]: r[keyField], [field]: value })),
      link: [],
    };
    return datatodb(doc).then((res) => {
      if (!isOk(res.data)) {
        errDlg(res.data?.msg);
        return false;
      }
      const keys = rows.map((r) => r[keyField]);
      const removes = field === 'deleted' && wanted === 1;
      for (let i = shownList.length - 1; i >= 0; i--) {
        if (!keys.some((k) => sameKey(k, shownList[i]?.[keyField]))) continue;
        if (removes) shownList.splice(i, 1);
        else shownList[i][field] = value;
      }
      return true;
    });
  }
}

// ------------------------------------------------------------- platform sync
// Each tells one platform what changed and ignores the reply: a failed push
// leaves the platform's copy as it was until the next save.

/** One changed row: its table and its key (coupons name it `keyFieldValue`). */
export type SyncRow = { tableName: string } & (
  | { keyFieldValues: number | string; keyFieldValue?: never }
  | { keyFieldValue: number | string; keyFieldValues?: never }
);

/** the row's key under the field name the caller used */
function rowFields(row: SyncRow): Record<string, any> {
  return row.keyFieldValue !== undefined
    ? { tableName: row.tableName, keyFieldValue: row.keyFieldValue }
    : { tableName: row.tableName, keyFieldValues: row.keyFieldValues };
}

/** Whole tables for the B2B platform, one member per table. */
export interface SyncTables {
  dataMap: Record<string, null>;
}

function push(send: Promise<RequestResult>): void {
  send.catch(() => {});
}

export function updatesomedatatob2b(row: SyncRow): void {
  push(pushRows('updatesomedatatob2b_byids.do', rowFields(row)));
}

export function updateonerowdatatodh(row: SyncRow): void {
  push(pushRows('updateonerowdatatodh.do', rowFields(row)));
}

export function updateonerowdatatovip(row: SyncRow): void {
  push(pushRows('updateonerowdatatovip.do', rowFields(row)));
}

/** Pushes a whole table to the ordering platform. */
export function updatetodh(table: { tableName: string }): void {
  push(pushTable('dh_updatetodh.do', table.tableName));
}

/** Pushes a whole table to the member platform. */
export function updatetovip(table: { tableName: string }): void {
  push(pushTable('vip_updatetovip.do', table.tableName));
}

/** Pushes whole tables to the B2B platform. */
export function b2b_updatesometabletob2b(tables: SyncTables): void {
  const dataMap: Record<string, null> = {};
  for (const t of Object.keys(tables.dataMap ?? {})) dataMap[t] = null;
  push(pushTablesToB2b(dataMap));
}

/** Brings the unit list up to date from the products. */
export function updateunitfromp(): void {
  push(refreshFromProducts('unit'));
}

/** Brings the factory (brand) list up to date from the products. */
export function updateFactoryFromp(): void {
  push(refreshFromProducts('factory'));
}
