// The build's compressed forms: written by the worker pool, decodable, and
// left out where they would save the phone nothing.
import { describe, it, expect } from 'vitest';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressFiles } from '../../../scripts/compress-plugin.ts';

describe('compressed build files', () => {
  it('should write both forms of a text that packs, none of one that does not, over several workers', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'compress-'));
    try {
      const texts = Array.from({ length: 5 }, (_, i) => path.join(dir, `page${i}.js`));
      // Repeated text packs well, and the growing repeat count gives the files different contents,
      // so a form written next to the wrong file would fail the comparison after decoding.
      texts.forEach((f, i) => writeFileSync(f, `export const rows${i} = [${'"可乐", '.repeat(400 + i)}];\n`));
      const noise = path.join(dir, 'noise.js');
      // Random bytes have no repetition to exploit, so neither form can come out usefully smaller
      // than the 4096 bytes and both must be absent.
      writeFileSync(noise, randomBytes(4096));
      // Six files against a pool of 2 means a worker has to take more than one file, and the
      // promise must not resolve before the last form is on disk.
      await compressFiles([...texts, noise], 2);
      for (const f of texts) {
        const plain = readFileSync(f);
        expect(brotliDecompressSync(readFileSync(f + '.br')).equals(plain)).toBe(true);
        expect(gunzipSync(readFileSync(f + '.gz')).equals(plain)).toBe(true);
      }
      expect([existsSync(noise + '.br'), existsSync(noise + '.gz')]).toEqual([false, false]);
    } finally {
      // Runs after a failed expectation too, so the temporary folder does not stay behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
