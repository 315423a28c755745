import type { Plugin } from 'vite';

const ADDRESS = /^(https?):\/\/([^/?#\s]+)(?=[/?#]|$)/i;
const HOST = /^(\*\.)?[a-z0-9.-]+(:\d+)?$/i;

/**
 * The outside origins of the app's settings (every VITE_ value that is an http(s) address): the
 * server base address, the picture store, map tiles. A placeholder in a host ("{s}.tile.example")
 * stands for any subdomain.
 */
export function outsideOrigins(env: Record<string, unknown>): string[] {
  const found = new Set<string>();
  for (const [key, value] of Object.entries(env)) {
    if (!key.startsWith('VITE_') || typeof value !== 'string') continue;
    const m = ADDRESS.exec(value.trim());
    if (!m) continue;
    const host = m[2].replace(/^\{[^}]*\}\./, '*.').toLowerCase();
    if (HOST.test(host)) found.add(`${m[1].toLowerCase()}://${host}`);
  }
  return [...found].sort();
}

/** Records those origins in the build, where the server reads them for its content security policy. */
export function originsPlugin(fileName: string): Plugin {
  let origins: string[] = [];
  return {
    name: 'quorvel-origins',
    apply: 'build',
    configResolved(config) {
      origins = outsideOrigins(config.env);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: `${JSON.stringify(origins)}\n` });
    },
  };
}
