import type { FilesKit } from '../types';

export const kept = new Map<string, Blob>();
let n = 0;

export const files: FilesKit = {
  async read(path) {
    const b = kept.get(path);
    if (!b) throw new Error('no such file: ' + path);
    return b;
  },
  async readText(path) {
    return files.read(path).then((b) => b.text());
  },
  async save(data, name) {
    const path = `_doc/tmp/${++n}-${name ?? 'file'}`;
    kept.set(path, data);
    return path;
  },
};

/** A test puts a local file (a picked picture, say) where a page will find it. */
export function putFile(path: string, data: Blob | string): void {
  kept.set(path, typeof data === 'string' ? new Blob([data]) : data);
}
