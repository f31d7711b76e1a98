// What the product tab works out from its own fields: how a search text is
// split, which query a mode asks, and the lines each row shows.
import { factoryShown, makeareaShown, specText, text } from '@/utils/product/productpick';
import { whole } from '../core/systemcomm';

export const STOPPED = 2;

/** Text before the first blank is the name or code, the rest the brand. */
export function splitSearch(dim: string): { dim: string; factory: string } {
  const i = dim.indexOf(' ');
  if (i < 0) return { dim, factory: '' };
  return { dim: dim.slice(0, i), factory: dim.slice(i + 1) };
}

export interface TabQuery {
  dim: string;
  class_id: string;
  codetype: number;
  deletedId: number;
  otherId: number;
  otherValue: string;
}

/** The procedure call of a search or a directory; a search looks through the whole catalogue. */
export function productProc(q: TabQuery) {
  const split = splitSearch(q.dim);
  return {
    proc: 'orn_grid_queryproduct',
    param: {
      dim: split.dim,
      factory: split.factory,
      codetype: q.codetype,
      deletedIndex: q.deletedId,
      class_id: q.dim !== '' ? '' : q.class_id,
      otherIndex: q.otherId,
      otherValue: q.otherValue,
    },
  };
}

/** {0, "自定义属性"} and then the twenty custom attributes. */
export function otherChoices(): Array<{ value: number; label: string }> {
  const list = [{ value: 0, label: '自定义属性' }];
  for (let n = 1; n <= 20; n++) list.push({ value: n, label: '自定义' + n });
  return list;
}

const STATE_NAMES: Record<number, string> = { 1: '禁采', 2: '禁销', 3: '禁采禁销' };

export function stateText(row: any): string {
  const name = STATE_NAMES[whole(row?.state)];
  return name ? '禁采禁销：' + name : '';
}

export function retailCaption(setting: any): string {
  const name = text(setting);
  return name === '' || name === '0' ? '零售' : name;
}

/** The swipe actions of a row: caption, field and value (no field: a move). */
export const SWIPE_ACTIONS: Array<{ caption: string; field: 'deleted' | 'state' | ''; value: number }> = [
  { caption: '删除', field: 'deleted', value: 1 },
  { caption: '启用', field: 'deleted', value: 0 },
  { caption: '停用', field: 'deleted', value: 2 },
  { caption: '移动', field: '', value: 0 },
  { caption: '禁采禁销', field: 'state', value: 3 },
  { caption: '正常', field: 'state', value: 0 },
  { caption: '禁采', field: 'state', value: 1 },
  { caption: '禁销', field: 'state', value: 2 },
];

/** The padding and border around a card's lines, its picture and one line's height, in px. */
const CARD_FRAME = 21;
const CARD_PICTURE = 70;
const CARD_LINE = 18;

/**
 * A card's height from the lines its row shows (an empty line takes no room),
 * so the list places it before it is drawn. A name drawn whole, or a line long
 * enough to wrap, is measured once drawn.
 */
export function cardHeight(row: any, vertype: string): number {
  const shown = [
    '1',
    vertype === 'rx' ? factoryShown(row) : '',
    vertype === 'rx' ? makeareaShown(row) : '',
    text(row?.modal),
    specText(row, vertype),
    text(row?.locname),
    stateText(row),
    '1',
  ];
  const lines = shown.filter((line) => line !== '').length;
  return CARD_FRAME + Math.max(CARD_PICTURE, lines * CARD_LINE);
}
