import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = /\.(html|js|mjs|css|svg|json|webmanifest|txt)$/
// as the server's own compression: a smaller file gains less than its headers cost
const SMALLEST = 1024

/** Writes each text file of the build beside itself as .br and .gz, at the strongest settings, for the server to send as they are. */
export function compressedTwins(dir: string): string[] {
  const written: string[] = []
  for (const entry of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const file = path.join(dir, entry)
    if (!TEXT.test(file) || !statSync(file).isFile()) continue
    const bytes = readFileSync(file)
    if (bytes.length < SMALLEST) continue
    const twins: Array<[string, Buffer]> = [
      ['.br', brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })],
      ['.gz', gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION })],
    ]
    for (const [ext, packed] of twins) {
      if (packed.length >= bytes.length) continue
      writeFileSync(file + ext, packed)
      written.push(entry + ext)
    }
  }
  return written
}

export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'tarvenn-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    // once every file is written, the pages as the other plugins left them
    writeBundle: { sequential: true, order: 'post', handler: () => void compressedTwins(outDir) },
  }
}
