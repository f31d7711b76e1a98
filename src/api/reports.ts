// Figures and counts shown outside the report pages: the home page's sales
// chart and the warning counters of the message list.
import { atoi, stmt, vtRequest, whole, type Callback } from '@/utils/core/systemcomm';
import type { GridReply, ServerReply } from '@/types/records';
import { type Id, openStatement, type Reply, type Row, type RowsReply, gridPage } from './request';

/** The sales figures of a period; `idx` 0 marks the row of the period itself. */
export interface SalesFigureRow {
  idx?: number | string;
  total: number | string;
  receivemoney: number | string;
  gross: number | string;
  billcount: number | string;
}

export type SalesPeriodStatement =
  'homeSql.salechart_day' | 'homeSql.salechart_week' | 'homeSql.salechart_mon' | 'homeSql.salechart_year';

/** The home page's sales figures of one period for a store (0: all, -1: the head office's own). */
export function homeSalesFigures(
  period: SalesPeriodStatement,
  yid: number,
  callback?: Callback<RowsReply<SalesFigureRow>>,
): Reply<RowsReply<SalesFigureRow>> {
  return openStatement(stmt(period, atoi(yid)), callback);
}

/** The clients of a message list to send to; the statement is the list kind's own. */
export function messageTargets(statement: string, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(statement, callback);
}

/** The dashboard's figures and chart of a period for a store. */
export function dashboard(
  dateType: Id,
  yid: Id,
  callback?: Callback<ServerReply<DashboardRow>>,
): Reply<ServerReply<DashboardRow>> {
  return vtRequest('getclockdata_orn.do', { dateType, yid: whole(yid) }, callback);
}

/** A report's rows; the statement is built by the report from its own name and filter. */
export function reportRows(statement: string, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(statement, callback);
}

/** One page of the bills a hand-over of takings covered. */
export function takingsDetailPage(
  driverpayId: Id,
  page: number,
  rows: number,
  callback?: Callback<GridReply>,
): Reply<GridReply> {
  return gridPage(stmt('ornSql.rp_driverpaysubmitdetail', driverpayId), page, rows, callback);
}

/** How a report asks: a paged procedure or statement, or one unpaged statement. */
export type ReportAction = 'clientcallproc_page.do' | 'clientopensql_page.do' | 'clientopensql.do';

/** An unpaged report: the rows in `data`. */
export function reportStatementRows(
  fields: Record<string, unknown>,
  callback?: Callback<RowsReply<Record<string, unknown>>>,
): Reply<RowsReply<Record<string, unknown>>> {
  return vtRequest('clientopensql.do', fields, callback);
}

/** One page of a report: its rows, total and footer. */
export function reportPage(
  action: Exclude<ReportAction, 'clientopensql.do'>,
  fields: Record<string, unknown>,
  callback?: Callback<GridReply<Record<string, unknown>>>,
): Reply<GridReply<Record<string, unknown>>> {
  return vtRequest(action, fields, callback);
}

// ------------------------------------------------- the message list's counters

/** The counters of the message list, by the page field each fills; "#" stands for the store. */
const WARNING_COUNTS = {
  newpcount: 'ornSql.getNewPQueryData_count',
  newppricecount: 'ornSql.getNewPPriceData_count',
  modpricewarncount: 'ornSql.modpricewarnData_count',
  limitauditcount: 'reportSql.rp_getrequestlimitmsg_count',
  accountageanalysecount: 'ornSql.getaccountageanalyse_count',
  macregcount: 'reportSql.rp_macreg_count(0)',
  vipnotuseticketwarncount: "ornSql.getticketvip_count('',0,0)",
  clientnotuseticketwarncount: "ornSql.getticketclient_count('','','',0)",
  duesoonticketvipwarncount: "ornSql.getticketvip_count('',0,3)",
  duesoonticketclientwarncount: "ornSql.getticketclient_count('','','',3)",
  nohealthtestvipwarncount: 'ornSql.getbmoverdayvip',
  validwarncount: 'ornSql.validwarnData_count(#)',
  viplosewarncount: 'ornSql.rp_losevipwarn_count(#)',
  companysalewarncount: 'ornSql.companysalewarnData_count(#)',
  empsalewarncount: 'ornSql.empsalewarnData_count(#)',
  pcountmorewarncount: 'ornSql.pcountmorewarnData_count(#)',
  nosalestorehousecount: 'ornSql.r_nosale_storehouse_count(#,180,0.15)',
  clientnopaybillcount: 'ornSql.rp_clientnopaybill_count(#)',
  buypricewarncount: 'ornSql.buypricewarnData_count',
  dayreportcount: 'homeSql.salechart_day(#)',
  weekreportcount: 'homeSql.salechart_week(#)',
  monthreportcount: 'homeSql.salechart_mon(#)',
  dhtickettrackcount: "ticketSql.dh_getTicketTrackReport('',0,0,0,-1,0)",
  viptickettrackcount: "ticketSql.vip_getTicketTrackReport('',0,0,0,-1,0)",
} as const;

export type WarningCountField = keyof typeof WARNING_COUNTS;

export function isWarningCount(field: string): field is WarningCountField {
  return Object.prototype.hasOwnProperty.call(WARNING_COUNTS, field);
}

/** One counter of the message list for a store. */
export function warningCountOf(
  field: WarningCountField,
  yid: number | string,
  callback?: Callback<RowsReply<Record<string, unknown>>>,
): Reply<RowsReply<Record<string, unknown>>> {
  return openStatement(WARNING_COUNTS[field].replace(/#/g, String(whole(yid))), callback);
}

/** The settings the three counters built from settings read. */
export interface WarningSettings {
  churnBySalesman: boolean;
  churnTradingDays: number;
  churnTradeNum: number;
  churnNoTradingDays: number;
  sleepTradingDays: number;
  /** 0: every store */
  stockStore: number;
}

export type SettingCountField = 'clientlosewarncount' | 'clientsleepwarncount' | 'storelimitwarncount';

/** A counter whose statement is built from the settings: lost and sleeping clients, stock under its limit. */
export function settingWarningCount(
  field: SettingCountField,
  s: WarningSettings,
  callback?: Callback<RowsReply<Record<string, unknown>>>,
): Reply<RowsReply<Record<string, unknown>>> {
  const statement =
    field === 'clientlosewarncount'
      ? stmt(
          s.churnBySalesman ? 'ornSql.clientlosewarnByEidData_count' : 'ornSql.clientlosewarnData_count',
          s.churnTradingDays,
          s.churnTradeNum,
          s.churnNoTradingDays,
        )
      : field === 'clientsleepwarncount'
        ? stmt('ornSql.clientSleepWarnData_count', s.sleepTradingDays)
        : stmt('ornSql.storelimitwarnData_count', s.stockStore);
  return openStatement(statement, callback);
}

// --------------------------------------------------------- the alert lists

/** The settings an alert's statement may read, by their names. */
export type AlertSettings = Record<string, unknown>;

type AlertStatement = (yid: number, dim: string, cfg: AlertSettings) => string;

const byStore =
  (name: string): AlertStatement =>
  (yid, dim) =>
    stmt(name, yid, dim);

/** The statement of each alert list, from the store, the search text and the settings. */
export const ALERT_STATEMENTS = {
  validwarn: byStore('ornSql.validwarnData'),
  storelimitwarn: byStore('ornSql.storelimitwarnData'),
  clientlosewarn: (_yid, dim, cfg) =>
    stmt(
      atoi(cfg.customerChurnAlert_salespersonAlert) === 1
        ? 'ornSql.clientlosewarnByEidData'
        : 'ornSql.clientlosewarnData',
      dim,
      atoi(cfg.customerChurnAlert_tradingDays),
      atoi(cfg.customerChurnAlert_tradeNum),
      atoi(cfg.customerChurnAlert_noTradingDays),
    ),
  companysalewarn: byStore('ornSql.companysalewarnData'),
  empsalewarn: byStore('ornSql.empsalewarnData'),
  pcountmorewarn: byStore('ornSql.pcountmorewarnData'),
  modpricewarn: byStore('ornSql.modpricewarnData'),
  buypricewarn: (_yid, dim) => stmt('ornSql.buypricewarnData', dim),
  clientsleepwarn: (_yid, dim, cfg) =>
    stmt('ornSql.clientSleepWarnData', dim, atoi(cfg.sleepCustomerAlert_tradingDays)),
} satisfies Record<string, AlertStatement>;

/** The statements of the report pages, built there with the page's own filter through `stmt`. */
export const REPORT_STATEMENTS = {
  arDetailByStore: 'ornSql.arDetail_y',
  arDetail: 'ornSql.arDetail',
  saleDetailOfMember: 'ornSql.saledetail_vip',
  productSalesOrder: 'salerSql.salesum_productorder',
  saleReportOf: 'ornSql.salereport_',
  stockSum: 'ornSql.pStockqtyReport_stocksum',
  stockSingle: 'ornSql.pStockqtyReport_stocksingle',
  stockBatch: 'ornSql.pStockqtyReport_stockbatch',
  productClasses: "componentSql.grid-product('',0,000000)",
  clientClasses: "componentSql.grid-client('',000000,2)",
  storeRanking: 'ornSql.ySort',
  memberCoupons: 'ornSql.getticketvip',
  clientCoupons: 'ornSql.getticketclient',
  sendBills: 'salerSql.getsendbill',
  saleDetailOfClient: 'ornSql.saledetail_c',
  productSales: 'ornSql.salesum_product',
  hotProducts: 'ornSql.hotsale',
  newProductSales: 'ornSql.newPSale',
  lostMembers: 'ornSql.rp_losevipwarn',
  unpaidBills: 'ornSql.rp_clientnopaybill',
  retailDistribution: 'ornSql.rpretail_distribution',
  takingsHandOvers: 'ornSql.rp_driverpaysubmit',
  unsoldStock: 'ornSql.r_nosale_storehouse',
  newProductArrivals: 'ornSql.getNewPQueryData',
} as const;

/** The home page's sales figures of each period. */
export const SALES_PERIODS = {
  day: 'homeSql.salechart_day',
  week: 'homeSql.salechart_week',
  month: 'homeSql.salechart_mon',
  year: 'homeSql.salechart_year',
} as const;

export type DashboardRow = { otherData: DashboardFigures[]; chartData: DashboardPeriodRow[] };

export interface DashboardFigures {
  saletotal: unknown;
  receivetotal: unknown;
  billcount: unknown;
  ptotal: unknown;
  gross: unknown;
  grossrate: unknown;
  viptotal: unknown;
  viptotalrate: unknown;
  customerprice?: unknown;
}

export interface DashboardPeriodRow {
  idx: unknown;
  total: unknown;
  gross: unknown;
  receivemoney: unknown;
}
