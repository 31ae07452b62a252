// What only the fixture back end needs: msw's service worker and the pictures its answers name
// (mock/public, laid out like public/). Builds and dev servers with the fixture on (the demo, the
// journeys) get them; a release carries no part of the fixture. The worker comes from the installed
// msw, so it always matches the library that talks to it.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { extname, join, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

export const WORKER_FILE = 'mockServiceWorker.js'
export const FIXTURE_PUBLIC = fileURLToPath(new URL('../mock/public', import.meta.url))

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
}

const workerSource = () => readFileSync(createRequire(import.meta.url).resolve(`msw/${WORKER_FILE}`))

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => statSync(join(dir, f)).isFile())
    .map((f) => f.split(sep).join('/'))
}

/** Every file the fixture adds to the app, by its path under the app's base. */
export function fixtureFiles(): Map<string, () => Buffer> {
  const files = new Map<string, () => Buffer>([[WORKER_FILE, workerSource]])
  for (const f of filesUnder(FIXTURE_PUBLIC)) files.set(f, () => readFileSync(join(FIXTURE_PUBLIC, f)))
  return files
}

export default function fixtureFilesPlugin(fixtureOn: boolean): Plugin {
  return {
    name: 'fixture-files',
    apply: () => fixtureOn,
    configureServer(server) {
      const base = server.config.base
      server.middlewares.use((req, res, next) => {
        let path = ''
        try {
          path = decodeURIComponent((req.url ?? '').split('?')[0])
        } catch {
          return next()
        }
        // Only the listed files are answered, so no path leads out of the fixture's folder.
        const name = path.startsWith(base) ? path.slice(base.length) : ''
        const file = fixtureFiles().get(name)
        if (!file) return next()
        res.setHeader('Content-Type', TYPES[extname(name)] ?? 'application/octet-stream')
        res.setHeader('Cache-Control', 'no-cache')
        res.end(file())
      })
    },
    generateBundle() {
      for (const [fileName, source] of fixtureFiles())
        this.emitFile({ type: 'asset', fileName, source: source() })
    },
  }
}
