// Brotli and gzip copies of the built text files, made once at build time, so the server sends
// them as they are (no compressing per request).
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|txt|xml|wasm)$/

const encoders: [string, (data: Buffer) => Promise<Buffer>][] = [
  ['.br', (data) => promisify(brotliCompress)(data, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } })],
  ['.gz', (data) => promisify(gzip)(data, { level: constants.Z_BEST_COMPRESSION })],
]

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name))
}

/** Writes NAME.br and NAME.gz beside each text file of `dir` that they make smaller. */
export async function precompressDir(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter((f) => COMPRESSIBLE.test(f))
  await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file)
      for (const [suffix, encode] of encoders) {
        const packed = await encode(data)
        if (packed.length < data.length) await writeFile(file + suffix, packed)
      }
    }),
  )
}

export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'orvella-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    // After the bundle and the public folder are both written.
    closeBundle: () => precompressDir(outDir),
  }
}
