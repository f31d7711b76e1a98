// The right tree of the permission pages: the codes of its cells and the
// tick operations on the list of ticked codes. Codes are compared as text.

export interface SubLimit {
  caption: string;
  value: any;
}

/** one checkbox: an action of a function; `id` is its code */
export interface LimitCell {
  id: string;
  caption: string;
  value: any;
}

export interface LimitItem {
  id: any;
  caption: string;
  value: any;
  children?: LimitCell[];
}

export interface LimitType {
  id: any;
  caption: string;
  limitItemList: LimitItem[];
  subLimitList: SubLimit[];
}

export interface LimitLargeType {
  id: any;
  caption: string;
  childlimit: LimitType[];
}

/** A number as plain decimal text: shortest round-trip digits, never an exponent. */
export function plainNumber(n: number): string {
  const s = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/i.exec(s);
  if (!m) return s;
  const [, sign, head, tail = '', expText] = m;
  const digits = head + tail;
  const point = 1 + Number(expText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The code of a cell: the function's value plus the action's value, as numbers. */
export function cellCode(itemValue: any, subValue: any): string {
  return plainNumber(Number(itemValue) + Number(subValue));
}

const list = <T>(v: T[] | undefined | null): T[] => (Array.isArray(v) ? v : []);

/** Gives every function its cells, one per action of its section, in the section's order. */
export function buildCells(tree: LimitLargeType[]): void {
  for (const large of list(tree)) {
    for (const type of list(large.childlimit)) {
      const subs = list(type.subLimitList);
      for (const item of list(type.limitItemList)) {
        item.children = subs.map((sub) => ({
          id: cellCode(item.value, sub.value),
          caption: sub.caption,
          value: sub.value,
        }));
      }
    }
  }
}

export function lineCodes(item: LimitItem): string[] {
  return list(item.children).map((c) => c.id);
}

export function sectionCodes(type: LimitType): string[] {
  return list(type.limitItemList).flatMap(lineCodes);
}

/** Every code of the tree, module by module, section by section, line by line. */
export function sumList(tree: LimitLargeType[]): string[] {
  return list(tree).flatMap((large) => list(large.childlimit).flatMap(sectionCodes));
}

/** Removes the code when ticked, appends it otherwise. */
export function toggleCode(ticked: string[], code: string): string[] {
  return ticked.includes(code) ? ticked.filter((c) => c !== code) : [...ticked, code];
}

/** All of the codes ticked: untick them all; otherwise tick the missing ones in order. */
export function toggleCodes(ticked: string[], codes: string[]): string[] {
  const have = new Set(ticked);
  if (codes.every((c) => have.has(c))) {
    const drop = new Set(codes);
    return ticked.filter((c) => !drop.has(c));
  }
  const out = [...ticked];
  for (const c of codes) {
    if (!have.has(c)) {
      have.add(c);
      out.push(c);
    }
  }
  return out;
}

/**
 * "全选": the full list whenever one of its codes is unticked. Codes that the
 * tree does not offer stay ticked after it (a count alone would miss a gap).
 */
export function selectAllCodes(ticked: string[], all: string[]): string[] {
  const have = new Set(ticked);
  if (all.every((c) => have.has(c))) return ticked;
  const offered = new Set(all);
  return [...all, ...ticked.filter((c) => !offered.has(c))];
}

/** Codes as texts, empty ones dropped, each kept at its first place. */
/**
 * The codes to write as an operator's own: the ticked ones less those that
 * only its group gives, so that the group keeps ruling them.
 */
export function ownCodes(ticked: string[], elimit: any[], glimit: any[]): string[] {
  const own = new Set(mergeCodes(elimit));
  const groupOnly = new Set(mergeCodes(glimit).filter((c) => !own.has(c)));
  return ticked.filter((c) => !groupOnly.has(c));
}

export function mergeCodes(...lists: any[][]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const one of lists) {
    for (const v of list(one)) {
      const code = v === null || v === undefined ? '' : String(v);
      if (code === '' || seen.has(code)) continue;
      seen.add(code);
      out.push(code);
    }
  }
  return out;
}

/** An operator's employee id: the digits of its tree id, in order. */
export function eidOf(id: any): number {
  const digits = String(id ?? '').replace(/\D/g, '');
  return digits ? Number(digits) : 0;
}
