import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/** One face of a sliced web font: its file and the code points it holds. */
export interface FontSlice {
  file: string;
  ranges: [number, number][];
}

/** The faces of a font stylesheet, with their `unicode-range`s. */
export function fontSlices(css: string): FontSlice[] {
  const faces: FontSlice[] = [];
  for (const block of css.split('@font-face').slice(1)) {
    const file = /url\(\s*['"]?([^'")]+\.woff2)['"]?\s*\)/.exec(block)?.[1];
    const range = /unicode-range:\s*([^;}]+)/.exec(block)?.[1];
    if (file === undefined || range === undefined) continue;
    const ranges = range.split(',').map((part): [number, number] => {
      const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
      const start = parseInt(from, 16);
      return [start, to === undefined ? start : parseInt(to, 16)];
    });
    faces.push({ file: file.replace(/^.*\//, ''), ranges });
  }
  return faces;
}

/**
 * The files of the slices that draw `text`, in the order their characters first appear. Where
 * slices overlap, the browser takes the one declared last, and so does this.
 */
export function slicesFor(text: string, slices: readonly FontSlice[]): string[] {
  const files: string[] = [];
  for (const char of text) {
    const point = char.codePointAt(0)!;
    const slice = slices.findLast((s) => s.ranges.some(([a, b]) => point >= a && point <= b));
    if (slice !== undefined && !files.includes(slice.file)) files.push(slice.file);
  }
  return files;
}

/**
 * Preloads, from the built page, the web-font slices that draw `text` (what the first screen
 * shows), so they load alongside the scripts instead of after the first layout; only when the
 * script expression `when` is true as the page starts (a first screen that draws no text needs
 * none). The slices are the build's own files; the development server preloads nothing.
 */
export function fontPreload(options: { stylesheet: string; text: string; when: string }): Plugin {
  const require = createRequire(import.meta.url);
  const css = readFileSync(require.resolve(options.stylesheet), 'utf8');
  const wanted = slicesFor(options.text, fontSlices(css));
  let base = '/';
  return {
    name: 'mirelo-font-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const assets = Object.values(ctx.bundle ?? {}).filter((item) => item.type === 'asset');
        const files = wanted.map((file) => {
          const asset = assets.find((a) => a.originalFileNames.some((n) => n.endsWith(`/${file}`)));
          if (asset === undefined) {
            throw new Error(
              `fontPreload: the build has no ${file} (is the font stylesheet imported?)`,
            );
          }
          return base + asset.fileName;
        });
        return [
          {
            tag: 'script',
            injectTo: 'head',
            children:
              `if(${options.when})${JSON.stringify(files)}.forEach(function(h){` +
              'var l=document.createElement("link");l.rel="preload";l.as="font";' +
              'l.type="font/woff2";l.crossOrigin="";l.href=h;document.head.appendChild(l)})',
          },
        ];
      },
    },
  };
}
