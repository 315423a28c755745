import type { Plugin } from 'vite';

const VANT_ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;

/**
 * Vant's icon stylesheet carries a 45 KB icon font (and a font address on a foreign host) into
 * every screen with a toast. The app shows only a few of its icons; our own sheet draws those.
 */
export function ownIconsPlugin(replacement: string): Plugin {
  return {
    name: 'quorvel-own-icons',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('icon/index.css')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && VANT_ICON_CSS.test(resolved.id) ? replacement : null;
    },
  };
}
