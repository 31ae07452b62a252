/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import designUnit from './build/design-unit'
import iconFontFile from './build/icon-font'
import fixtureFiles from './build/fixture-files'
import releaseCheck from './build/release-check'
import pkg from './package.json' with { type: 'json' }

/** Where the app is served from (VITE_BASE, default '/'); assets are linked from it, so any deep address under it loads the app. */
function appBase(mode: string): string {
  const raw = (process.env.VITE_BASE ?? loadEnv(mode, process.cwd(), '').VITE_BASE ?? '').trim() || '/'
  const lead = raw.startsWith('/') || /^https?:\/\//i.test(raw) ? raw : '/' + raw
  return lead.endsWith('/') ? lead : lead + '/'
}

/** The demo and the journeys answer from the fixture back end; every other build is a release. */
const fixtureOn = (mode: string) => loadEnv(mode, process.cwd()).VITE_FIXTURE === 'on'

export default defineConfig(({ mode }) => ({
  base: appBase(mode),
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: JSON.stringify(pkg.versionCode),
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~mock': fileURLToPath(new URL('./mock', import.meta.url)),
    },
  },
  plugins: [
    releaseCheck(fixtureOn(mode)),
    fixtureFiles(fixtureOn(mode)),
    iconFontFile(),
    // Every component is written with setup; the Options API support stays out of the bundle.
    vue({ features: { optionsAPI: false } }),
    Components({
      resolvers: [VantResolver()],
      dirs: [],
      dts: 'src/components.d.ts',
      // Builds see only the components routed pages reach; keep what tests and other builds added.
      syncMode: 'append',
    }),
  ],
  css: {
    postcss: {
      plugins: [designUnit()],
    },
  },
  optimizeDeps: {
    include: ['vant/es', 'vant/es/*/style/index'],
  },
  build: {
    target: 'es2020',
    manifest: true,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      onLog(level, log, handler) {
        // main.ts puts the launch and login pages in the entry on purpose; the host's loaders still
        // name them, which is what unit tests and the page list go through.
        const firstPage = /src\/pages\/(launch\/launch|index\/login)\.vue is dynamically imported/
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && firstPage.test(log.message)) return
        handler(level, log)
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
    testTimeout: 15000,
    pool: 'threads',
  },
}))
