import type { HtmlTagDescriptor, Plugin } from 'vite';

export interface PreloadOptions {
  /** Pictures the first screen shows at once, as source paths ("src/static/login/logo.png"). */
  pictures: string[];
}

/**
 * Lets index.html fetch the first screen's pictures alongside the entry, instead of only once the
 * entry has run and drawn the screen: its largest paint is one of them.
 */
export function preloadPlugin({ pictures }: PreloadOptions): Plugin {
  let base = '/';
  return {
    name: 'quorvel-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const assets = Object.values(ctx.bundle ?? {}).filter((item) => item.type === 'asset');
        const href = (source: string) => {
          const found = assets.find((a) => a.originalFileNames.some((name) => name.endsWith(source)));
          if (!found) throw new Error(`no built picture for ${source}`);
          return base + found.fileName;
        };
        return pictures.map((source): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'image', href: href(source) },
          injectTo: 'head',
        }));
      },
    },
  };
}
