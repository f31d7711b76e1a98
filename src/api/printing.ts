// Printing: the rows of the splice-box labels.
import { stmt, formatDate, type Callback } from '@/utils/systemcomm';
import { openStatement, type Reply, type Row, type RowsReply } from './request';

export interface SpliceBoxAsk {
  billnumber: string;
  begindate: string;
  enddate: string;
  srid: any;
  cdim: string;
  eid: any;
}

/** The splice boxes to print: a chosen shipping bill stands for the whole filter. */
export function spliceBoxes<T = Row>(ask: SpliceBoxAsk, callback?: Callback<RowsReply<T>>): Reply<RowsReply<T>> {
  const statement = ask.billnumber
    ? stmt('ornSql.getspliceboxprintrint', ask.billnumber, '1990-01-01', formatDate(new Date()), 0, '', 0)
    : stmt('ornSql.getspliceboxprintrint', '', ask.begindate, ask.enddate, ask.srid, ask.cdim, ask.eid);
  return openStatement(statement, callback);
}
