// The fixture back end's service worker. Only builds and dev servers with the fixture on (the demo, the
// journeys) get it; a release carries no part of the fixture. It comes from the installed msw, so it
// always matches the library that talks to it.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

export const WORKER_FILE = 'mockServiceWorker.js'

const workerSource = () => readFileSync(createRequire(import.meta.url).resolve(`msw/${WORKER_FILE}`), 'utf8')

export default function fixtureWorker(fixtureOn: boolean): Plugin {
  return {
    name: 'fixture-worker',
    apply: () => fixtureOn,
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!(req.url ?? '').split('?')[0].endsWith('/' + WORKER_FILE)) return next()
        res.setHeader('Content-Type', 'text/javascript')
        res.setHeader('Cache-Control', 'no-cache')
        res.end(workerSource())
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: WORKER_FILE, source: workerSource() })
    },
  }
}
