/*
 * Keeps saved blobs in memory under their object URLs; a read takes the kept blob first and
 * fetches any other path.
 */
import type { FilesKit } from '../types';

const kept = new Map<string, Blob>();

export const files: FilesKit = {
  async read(path) {
    const b = kept.get(path);
    if (b) return b;
    const res = await fetch(path);
    return res.blob();
  },
  async readText(path) {
    return files.read(path).then((b) => b.text());
  },
  async save(data) {
    const path = URL.createObjectURL(data);
    kept.set(path, data);
    return path;
  },
};
