// Printing: the splice-box labels and the cloud printers.
import { stmt, formatDate, vtRequest, type Callback } from '@/utils/core/systemcomm';
import type { ServerReply } from '@/types/records';
import type { ReceiptData } from '@/utils/print/bluetooth_print/layout';
import { type Id, openStatement, type Reply, type Row, type RowsReply } from './request';

export interface SpliceBoxAsk {
  billnumber: string;
  begindate: string;
  enddate: string;
  srid: Id;
  cdim: string;
  eid: Id;
}

/** The splice boxes to print: a chosen shipping bill stands for the whole filter. */
export function spliceBoxes(ask: SpliceBoxAsk, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  const statement = ask.billnumber
    ? stmt('ornSql.getspliceboxprintrint', ask.billnumber, '1990-01-01', formatDate(new Date()), 0, '', 0)
    : stmt('ornSql.getspliceboxprintrint', '', ask.begindate, ask.enddate, ask.srid, ask.cdim, ask.eid);
  return openStatement(statement, callback);
}

export interface CloudPrinterBox {
  deviceId: string;
  deviceKey: string;
}

/** The printers a cloud box reaches. */
export function cloudPrinters(
  box: CloudPrinterBox,
  callback?: Callback<ServerReply<BoxPrinterRow[]>>,
): Reply<ServerReply<BoxPrinterRow[]>> {
  return vtRequest('get_cloudprinter_list.do', box, callback);
}

/** Keeps the count of odd boxes of a shipping bill. */
export function setOddBoxes(billid: Id, qty: number, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(stmt('ornSql.updateprintrintqty', billid, qty), callback);
}

/** The head and rows of a bill as the receipt printer prints them. */
export function receiptData(
  billid: number,
  billtype: number,
  callback?: Callback<ServerReply<ReceiptData>>,
): Reply<ServerReply<ReceiptData>> {
  return vtRequest('printbill.do', { billid, billtype, printstyle: 0, orn: true }, callback);
}

export interface CloudPrinterFields {
  deviceId: string;
  deviceKey: string;
  devicePort: string;
  printerModel: string;
}

/** Whether the cloud printer answers. */
export function checkCloudPrinter(fields: CloudPrinterFields, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return vtRequest('cloudprintcheck.do', fields, callback);
}

/** Has the cloud printer print a bill. */
export function cloudPrintBill(
  fields: CloudPrinterFields & { billid: number; billtype: number },
  callback?: Callback<ServerReply>,
): Reply<ServerReply> {
  return vtRequest('cloudprintbill.do', fields, callback);
}

/** A printer behind the box as the server lists it. */
export interface BoxPrinterRow {
  product: string;
  printer_name: string;
  port: unknown;
  driver_name: unknown;
  isPrinter: unknown;
}
