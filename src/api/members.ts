// Members: what a member bought before, and the coupons they are given.
import { argList, atoi, raw, stmt, vtRequest, vtRequest_str, type Callback } from '@/utils/core/systemcomm';
import type { GridReply, ServerReply } from '@/types/records';
import type { TrackRow } from '@/utils/coupon/tickettrack';
import type { CouponRange } from '@/utils/coupon/ticketrange';
import {
  type Id,
  execStatement,
  openStatement,
  openStatementRows,
  type Reply,
  type Row,
  type RowsReply,
  gridPage,
} from './request';

export interface PurchaseHistoryAsk {
  vipid: Id;
  yid: Id;
  sid: Id;
  /** 1: only products the member still has a quantity of */
  noZero: Id;
}

/** One page of the products a member bought in a store. */
export function memberPurchases(
  ask: PurchaseHistoryAsk,
  page: number,
  rows: number,
  callback?: Callback<RowsReply<Row>>,
): Reply<RowsReply<Row>> {
  return openStatementRows(stmt('billSql.viphis_c', ask.vipid, ask.yid, ask.sid, ask.noZero), page, rows, callback);
}

// ----------------------------------------------------------------- coupons

export interface CouponSendType {
  sendtype: Id;
  name: string;
}

/** The ways a coupon can be handed out. */
export function couponSendTypes(callback?: Callback<RowsReply<CouponSendType>>): Reply<RowsReply<CouponSendType>> {
  return openStatement(stmt('ticketSql.getTicketSendtype()'), callback);
}

export interface CouponListAsk {
  title: string;
  state: Id;
  sendtype: Id;
  offset: number;
  size: number;
}

/** A stretch of the coupons, filtered by title, state and way of handing out. */
export function couponList(ask: CouponListAsk, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  const statement = stmt(
    'ticketSql.dhgetticketlistwithview',
    ask.title,
    ask.state,
    atoi(ask.sendtype),
    ask.offset,
    ask.size,
  );
  return openStatement(statement, callback);
}

/** Turns coupons on (0) or off (1). */
export function setCouponsState(ids: Id[], state: 0 | 1, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return execStatement(stmt('ticketSql.changeTicketState', argList(ids), state), callback);
}

export function deleteCoupons(ids: Id[], callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(stmt('ticketSql.delticketbytids', argList(ids)), callback);
}

export interface CouponTemplate {
  name: string;
  imgurl: string;
}

/** The pictures a coupon may be printed on. */
export function couponTemplates(callback?: Callback<RowsReply<CouponTemplate>>): Reply<RowsReply<CouponTemplate>> {
  return openStatement(stmt('dhSql.getticketimgmodal'), callback);
}

/** A coupon with the products and classes it holds for. */
export function couponById(
  tid: Id,
  callback?: Callback<ServerReply<CouponByIdRow>>,
): Reply<ServerReply<CouponByIdRow>> {
  return vtRequest('getticketbytid.do', { tid }, callback);
}

/**
 * The coupon track report of a platform; `report` is the statement of the
 * page's own platform table.
 */
export function couponTrack(
  report: string,
  ask: { name: string; low: Id; high: Id; sendtype: Id; range: Id },
  callback?: Callback<RowsReply<TrackRow>>,
): Reply<RowsReply<TrackRow>> {
  return openStatement(stmt(report, ask.name, ask.low, ask.high, atoi(ask.sendtype), ask.range), callback);
}

/** Starts using a coupon of a group; `start` is the statement of the page's own platform table. */
export function startCoupon(start: string, mainTid: Id, tid: Id, callback?: Callback<ServerReply>): Reply<ServerReply> {
  return execStatement(stmt(start, mainTid, atoi(tid)), callback);
}

// ------------------------------------------------------------- member card

export function memberCard(vipid: Id, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  return openStatement(stmt('ornSql.getvipcardinfo', atoi(vipid)), callback);
}

/** One page of a tab of the member card: its coupons of a state (tab 3), or the card's movements. */
export function memberCardPage(
  vipid: Id,
  tab: number,
  couponState: Id,
  page: number,
  rows: number,
  callback?: Callback<GridReply>,
): Reply<GridReply> {
  const statement =
    tab === 3
      ? stmt('ornSql.loadVipTickets', atoi(vipid), couponState)
      : stmt('ornSql.getvipcarddetail', atoi(vipid), tab);
  return gridPage(statement, page, rows, callback);
}

/** The member's tags (of the given tag kind). */
export function memberTags(
  vipid: Id,
  kind: number,
  callback?: Callback<RowsReply<MemberTagsRow>>,
): Reply<RowsReply<MemberTagsRow>> {
  return openStatement(stmt('baseinfoSql.getbaseinfotagbyitemid', atoi(vipid), kind), callback);
}

/** The products a member bought in a store. */
export function memberHistory(
  vipid: Id,
  yid: Id,
  callback?: Callback<RowsReply<HistoryRow>>,
): Reply<RowsReply<HistoryRow>> {
  return openStatement(stmt('billSql.viphis_c', atoi(vipid), atoi(yid) || 0), callback);
}

/** The coupons that can be handed out, searched by text. */
export function couponsToHandOut(dim: string, callback?: Callback<RowsReply<Row>>): Reply<RowsReply<Row>> {
  // the statement keeps its blank after each comma
  return openStatement(stmt('ticketSql.getticketlistbypage', dim, raw(' 0'), raw(' 1')), callback);
}

/** Hands a number of a coupon to each of the clients. */
export function handOutCoupon(
  cids: Id[],
  tid: Id,
  ticketNumber: Id,
  callback?: Callback<ServerReply>,
): Reply<ServerReply> {
  return vtRequest_str('dh_sendticket.do', { cids, tid: atoi(tid), ticketNumber: atoi(ticketNumber) }, callback);
}

export interface CardTypeRow {
  id: number | string;
  text: string;
}

/** The kinds of member card. */
export function cardTypes(callback?: Callback<RowsReply<CardTypeRow>>): Reply<RowsReply<CardTypeRow>> {
  return openStatement(stmt('componentSql.select-vipcardtype'), callback);
}

/** The clients among these that were sent a coupon by hand within 7 days. */
export function recentlySentClients(
  cids: number[],
  callback?: Callback<RowsReply<{ name: string }>>,
): Reply<RowsReply<{ name: string }>> {
  return openStatement(stmt('salerSql.checkExistSendTicketClients', argList(cids)), callback);
}

/** The coupon statements of the coupon pages: a platform's tracking and start, the coupons of a member or client. */
export const COUPON_STATEMENTS = {
  orderingTrack: 'ticketSql.dh_getTicketTrackReport',
  orderingStart: 'ticketSql.dh_startuseTicket',
  memberTrack: 'ticketSql.vip_getTicketTrackReport',
  memberStart: 'ticketSql.vip_startuseTicket',
  unusedOfMember: 'ornSql.getnotuseticketbyvip',
  unusedOfClient: 'ornSql.getnotuseticketbyclient',
  dueSoonOfMember: 'ornSql.getduesoonticketbyvip',
  dueSoonOfClient: 'ornSql.getduesoonticketbyclient',
} as const;

/** The member statements the member pages build with their own filter. */
export const MEMBER_STATEMENTS = {
  cards: 'ornSql.grid-getvipcardinfo',
} as const;

export interface CouponByIdRow {
  ticketData: Array<Record<string, unknown>>;
  rangeData: CouponRange[];
}

export type MemberTagsRow = { cdname: string };

export interface HistoryRow {
  pid: number;
  imgurl?: string;
  name?: string;
  code?: string;
  packstd?: string;
  standard?: string;
  storeqty?: unknown;
  unit?: string;
  qty?: unknown;
  billunit?: string;
  billdate?: string;
  taxprice?: unknown;
}
