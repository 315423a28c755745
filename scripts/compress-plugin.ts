import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text the server sends often enough to be worth a compressed copy; pictures are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json)$/;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

/** The compressed copies of one file: brotli and gzip at their best, each kept only when smaller. */
export async function compressedCopies(source: Buffer): Promise<{ suffix: '.br' | '.gz'; data: Buffer }[]> {
  const [br, gzipped] = await Promise.all([
    brotli(source, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
      },
    }),
    gz(source, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  return [
    { suffix: '.br' as const, data: br },
    { suffix: '.gz' as const, data: gzipped },
  ].filter((c) => c.data.length < source.length);
}

/**
 * Writes "<file>.br" and "<file>.gz" beside each text file of the build, so the server sends a
 * compressed copy without compressing at every request.
 */
export function compressPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'quorvel-compress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/')
        ? config.build.outDir
        : join(config.root, config.build.outDir);
    },
    async writeBundle(_options, bundle) {
      const jobs = Object.values(bundle)
        .filter((item) => COMPRESSIBLE.test(item.fileName) && !item.fileName.startsWith('.'))
        .map((item) => ({
          fileName: item.fileName,
          source: Buffer.from(item.type === 'chunk' ? item.code : item.source),
        }))
        .filter((job) => job.source.length >= MIN_BYTES)
        .map(async ({ fileName, source }) => {
          for (const copy of await compressedCopies(source))
            await writeFile(join(outDir, fileName + copy.suffix), copy.data);
        });
      await Promise.all(jobs);
    },
  };
}
