// Mini-program share cards of bills, statements and products: which
// platforms the account set may share to, the 200 x 200 poster, and the card
// handed to the messenger. The program ids and the fallback web address are
// installation settings.
import { kit, $emit, type PosterItem } from '@/kit';
import { infoDlg, whole } from './systemcomm';
import { getMoreSysConfig } from './rights';
import { getSetting } from './settings';

export type ShareKind = 'bill' | 'product';
export type ShareTargetValue = 'b2b' | 'why' | 'dh' | 'common_dh';

export interface ShareTarget {
  label: string;
  value: ShareTargetValue;
}

/** a bill as the sale bill or the bill history hands it over */
export interface ShareBillInfo {
  billid: number | string;
  billnumber: string;
  billqty: number | string;
  billtotal: number | string;
  billdate: string;
  cid: number | string;
}

/** a client's account statement over a period, from the client account report */
export interface ShareStatementInfo {
  cid: number | string;
  cname: string;
  begindate: string;
  enddate: string;
  artotal: number | string;
}

export const POSTER_WIDTH = 200;
export const POSTER_HEIGHT = 200;
export const SHOP_PICTURE = '/static/images/store.png';

const FONT = 'PingFang SC';
const LABEL_COLOR = '#999999';
const VALUE_COLOR = '#171717';

/** the settings that name the programs and the fallback address */
export const SHARE_SETTINGS = { dh: 'dhMiniProgramId', b2b: 'b2bMiniProgramId', webUrl: 'shareWebUrl' } as const;

/** The targets in their order; a bill without the ordering platform still opens its no-login page. */
export function shareTargets(kind: ShareKind, cfg: Record<string, any>): ShareTarget[] {
  const on = (name: string) => whole(cfg[name]) !== 0;
  const out: ShareTarget[] = [];
  if (on('b2b_isopen')) out.push({ label: 'Vantrel通', value: 'b2b' });
  if (kind === 'product' && on('vip_isopen')) out.push({ label: '微会员', value: 'why' });
  if (on('dh_isopen')) out.push({ label: '订货平台', value: 'dh' });
  // products may always go to the general ordering page
  if (kind === 'product' || !on('dh_isopen')) out.push({ label: '订货平台', value: 'common_dh' });
  return out;
}

/**
 * Works out where a bill or products may be shared and calls back with the
 * target: at once when there is one, after the user's pick in the page's
 * choice sheet (ref shoppingCentre) when there are several.
 */
export function shareShoppingCentre(page: any, kind: ShareKind, callback: (value: ShareTargetValue) => void): void {
  getMoreSysConfig(['b2b_isopen', 'vip_isopen', 'dh_isopen'], (res) => {
    const options = shareTargets(kind, res.data.data ?? {});
    if (!options.length) {
      infoDlg('未购买商城项目');
      return;
    }
    if (options.length === 1) {
      callback(options[0].value);
      return;
    }
    page?.$refs?.shoppingCentre?.show({ data: options, confirm: (value: ShareTargetValue) => callback(value) });
  });
}

/** one poster line: the label up to its "：" in grey, the value in black */
function line(label: string, value: any, x: number, y: number): PosterItem {
  const text = value === undefined || value === null ? '' : String(value);
  return {
    kind: 'text',
    x,
    y,
    text: label + text,
    size: 8,
    color: VALUE_COLOR,
    fontFamily: FONT,
    spans: [
      { text: label, color: LABEL_COLOR },
      { text, color: VALUE_COLOR },
    ],
  };
}

function head(amount: any): PosterItem[] {
  return [
    { kind: 'rect', x: 0, y: 0, width: POSTER_WIDTH, height: 50, color: '#ff9a5b' },
    { kind: 'image', x: 80, y: 25, width: 40, height: 40, src: SHOP_PICTURE },
    {
      kind: 'text',
      x: POSTER_WIDTH / 2,
      y: 80,
      text: '￥' + (amount ?? ''),
      color: '#ff5e3b',
      size: 16,
      bold: true,
      align: 'center',
      fontFamily: FONT,
    },
  ];
}

export function billPosterItems(bill: ShareBillInfo): PosterItem[] {
  return [
    ...head(bill.billtotal),
    line('单号：', bill.billnumber, 51, 115),
    line('商品总数：', bill.billqty, 35, 132),
    line('下单日期：', bill.billdate, 35, 149),
  ];
}

export function statementPosterItems(s: ShareStatementInfo): PosterItem[] {
  return [
    ...head(s.artotal),
    line('往来单位：', s.cname, 51, 115),
    line('日期：', `${s.begindate ?? ''} 到 ${s.enddate ?? ''}`, 35, 132),
  ];
}

/** Draws the poster on its white canvas; '' when it could not be drawn. */
export async function drawPoster(items: PosterItem[]): Promise<string> {
  $emit('showLoading', { title: '处理中...' });
  try {
    return await kit.draw.poster({
      width: POSTER_WIDTH,
      height: POSTER_HEIGHT,
      background: '#ffffff',
      items,
      quality: 1,
    });
  } catch {
    return '';
  } finally {
    $emit('hideLoading');
  }
}

/** Query values of a card's path, each encoded. */
export function cardQuery(pairs: Array<[string, any]>): string {
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`).join('&');
}

/** Hands the card to the messenger; its outcome is not awaited. */
export function sendCard(appId: string, title: string, imageUrl: string, path: string): void {
  const webUrl = String(getSetting(SHARE_SETTINGS.webUrl) ?? '');
  kit.share.shareMiniProgram({ title, imageUrl, appId, path, webUrl, version: 'release' }).catch(() => {
    // the messenger answers nothing the user needs to see
  });
}

/** What a share sheet holds: the poster's size and the ordering platform's program id. */
export function shareSheetData() {
  return { canvasW: POSTER_WIDTH, canvasH: POSTER_HEIGHT, dh_mpid: String(getSetting(SHARE_SETTINGS.dh) ?? '') };
}

/** Draws the poster of a card; once drawn the loading shows until sendPosterCard. '' when it could not be drawn. */
export async function startPosterCard(items: PosterItem[]): Promise<string> {
  const poster = await drawPoster(items);
  if (poster) $emit('showLoading');
  return poster;
}

/** Hands the card with its poster to the messenger and ends the loading of startPosterCard. */
export function sendPosterCard(appId: string, title: string, poster: string, path: string): void {
  sendCard(appId, title, poster, path);
  $emit('hideLoading');
}
