// Pinyin initials for searching by "首字母拼音码". The character table is large,
// so it is loaded on the first search rather than with the start bundle.

type PinyinFn = (text: string, options: { pattern: 'first'; toneType: 'none'; type: 'array' }) => string[];

let table: PinyinFn | null = null;
let loading: Promise<void> | null = null;

/** Loads the table once; later calls answer the same promise. */
export function loadPinyin(): Promise<void> {
  if (!loading) {
    loading = import('pinyin-pro')
      .then((mod) => {
        table = mod.pinyin as unknown as PinyinFn;
      })
      .catch((err) => {
        // a failed chunk load may be retried by the next search
        loading = null;
        throw err;
      });
  }
  return loading;
}

export function pinyinLoaded(): boolean {
  return table !== null;
}

/**
 * The initials in lower case, one letter for each Chinese character; any
 * other character stands for itself (lower-cased), so "A张三" gives "azs".
 * Only after loadPinyin() has settled.
 */
export function firstPinyinSync(text: any): string {
  if (!table) throw new Error('pinyin table not loaded');
  const t = text === undefined || text === null ? '' : String(text);
  if (!t) return '';
  return table(t, { pattern: 'first', toneType: 'none', type: 'array' }).join('').toLowerCase();
}

/** The initials of a text, loading the table first when needed. */
export async function firstPinyin(text: any): Promise<string> {
  await loadPinyin();
  return firstPinyinSync(text);
}
