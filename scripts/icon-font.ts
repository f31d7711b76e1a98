// Vant's styles carry its icon font inline, as base64 in the CSS: every style
// sheet that draws an icon grew by the font, and the first screen's CSS, which
// blocks drawing, came at three times its size. The build writes the font once
// as its own file (cached like every hashed asset) and the sheets point at it.
import * as path from 'node:path';
import type { Plugin } from 'vite';

const INLINE_FONT = /url\((["']?)data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)\1\)/g;

export function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const emitted = new Map<string, string>();
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
        const css = String(asset.source);
        if (!css.includes('data:font/woff2')) continue;
        asset.source = css.replace(INLINE_FONT, (_all, _quote, base64: string) => {
          let ref = emitted.get(base64);
          if (!ref) {
            ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(base64, 'base64') });
            emitted.set(base64, ref);
          }
          const file = this.getFileName(ref);
          return `url(${path.posix.relative(path.posix.dirname(asset.fileName), file)})`;
        });
      }
    },
  };
}
