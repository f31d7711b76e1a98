// The share preview of chosen products: one picture per product, the
// poster's lines of pictures, its items, and the mini-program path.
import type { PosterItem } from '@/kit';
import { DEFAULT_PICTURE } from '@/utils/product/productpick';

export interface SharedProduct {
  pid: any;
  imgurl?: string;
  imgurlex?: string;
}

export const MAX_PICTURES = 9;
export const CAPTION_HEAD = '这';
export const CAPTION_TAIL = '种货品很不错，快来看看吧~';
export const QR_HINT = '长按识别小程序下单';

/** Its main picture, else its first, else the built-in one. */
export function pictureOf(p: SharedProduct): string {
  if (p.imgurl) return p.imgurl;
  const first = String(p.imgurlex ?? '').split(',')[0];
  return first || DEFAULT_PICTURE;
}

/** How many pictures each of the poster's three lines holds, and how many lines are used. */
export function posterLines(n: number): { rows: [number, number, number]; listLine: number } {
  const r1 = [1, 2, 3, 5, 7].includes(n) ? 1 : n === 4 || n === 8 ? 2 : 3;
  const r2 = n <= 1 ? 0 : n === 2 ? 1 : n <= 5 ? 2 : 3;
  const r3 = n >= 7 ? 3 : n === 5 ? 2 : 0;
  const rows: [number, number, number] = [Math.min(r1, n), r2, r3];
  return { rows, listLine: rows.filter((r) => r > 0).length };
}

/** Pictures per line of the preview card: two, then three from five on; at most six shown. */
export function previewLines(pics: string[]): string[][] {
  const shown = pics.slice(0, 6);
  const per = shown.length <= 4 ? 2 : 3;
  const lines: string[][] = [];
  for (let i = 0; i < shown.length; i += per) lines.push(shown.slice(i, i + per));
  return lines;
}

export interface PosterGeometry {
  /** 0, 1: the poster with caption and code; 2: the card picture, pictures only */
  action: number;
  domW: number;
  domH: number;
  picListWrapH: number;
}

export function posterItems(pics: string[], g: PosterGeometry, count: number, qrcode: string): PosterItem[] {
  const { rows, listLine } = posterLines(pics.length);
  const poster = g.action !== 2;
  const margin = poster ? 12 : 6;
  const gap = poster ? 4 : 2;
  const lineW = poster ? g.domW - 2 * margin : g.domW;
  const lineH = listLine ? ((poster ? g.picListWrapH : g.domH) - gap * (listLine - 1)) / listLine : 0;
  const items: PosterItem[] = [];
  let start = 0;
  rows.forEach((n, line) => {
    const w = n ? (lineW - gap * (n - 1)) / n : 0;
    for (let c = 0; c < n; c++) {
      items.push({
        kind: 'image',
        src: pics[start + c],
        width: w,
        height: lineH,
        x: margin + c * (w + gap),
        y: margin + line * (lineH + gap),
      });
    }
    start += n;
  });
  if (!poster) return items;
  items.push(
    {
      kind: 'text',
      x: 12,
      y: 12 + g.picListWrapH + 12,
      text: CAPTION_HEAD + count + CAPTION_TAIL,
      color: '#171717',
      size: 15,
    },
    { kind: 'image', x: g.domW - 126, y: g.domH - 138, width: 100, height: 100, src: qrcode },
    { kind: 'text', x: 12, y: g.domH - 26, text: QR_HINT, color: '#999999', size: 14, align: 'right' },
  );
  return items;
}

/** The mini-program page the card opens: one product directly, several through the share record. */
export function programPath(
  type: string,
  list: SharedProduct[],
  ids: { uuid: string; businessid: string; eid: any; dbname: string },
): string {
  const one = list.length === 1;
  const start =
    type === 'b2b' ? 'pages/login/login?businessid=' + ids.businessid : 'pages/login/login?db=' + ids.dbname;
  const target = one ? '&page=pdetai&pid=' + list[0].pid : '&share=' + ids.uuid;
  return start + target + '&eid=' + ids.eid;
}

/** The QR code as a picture address; the server may break its Base64 into lines. */
export function qrAddress(base64: any): string {
  return 'data:image/png;base64,' + String(base64 ?? '').replace(/[\r\n]/g, '');
}
