// @vitest-environment node
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { build, resolveConfig, type Rollup } from 'vite'
import fixtureWorker, { WORKER_FILE } from '../build/fixture-worker'
import { releaseSettingProblems } from '../build/release-check'

const configFile = resolve(process.cwd(), 'vite.config.ts')
const configFor = (mode: string) => resolveConfig({ configFile, mode, logLevel: 'silent' }, 'build')
const pluginNames = (c: Awaited<ReturnType<typeof configFor>>) => c.plugins.map((p) => p.name)

afterEach(() => vi.unstubAllEnvs())

describe('a release build', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['24681', false],
    ['2468101', false],
    ['24681a', false],
    ['２４６８１０', false],
    ['246810', true],
    [' 246810 ', true],
  ])('takes the initial password %j: %s', (value, ok) => {
    const problems = releaseSettingProblems({ VITE_INITIAL_PASSWORD: value })
    expect(problems.length === 0).toBe(ok)
    if (!ok) expect(problems[0]).toContain('VITE_INITIAL_PASSWORD')
  })

  it('stops, naming the setting, when the initial password is not set', async () => {
    vi.stubEnv('VITE_INITIAL_PASSWORD', '')
    await expect(configFor('production')).rejects.toThrow(/VITE_INITIAL_PASSWORD must be the six digits/)
  })

  it('carries no fixture worker; the demo build does, and needs no release settings', async () => {
    vi.stubEnv('VITE_INITIAL_PASSWORD', '246810')
    const release = await configFor('production')
    expect(pluginNames(release)).not.toContain('fixture-worker')
    expect(existsSync(join(release.publicDir, WORKER_FILE))).toBe(false)

    vi.stubEnv('VITE_INITIAL_PASSWORD', '')
    const demo = await configFor('demo')
    expect(pluginNames(demo)).toContain('fixture-worker')
    expect(pluginNames(demo)).not.toContain('release-check')
  })
})

describe('the fixture worker', () => {
  async function outputOf(fixtureOn: boolean): Promise<string[]> {
    const out = (await build({
      configFile: false,
      logLevel: 'silent',
      plugins: [
        {
          name: 'entry',
          resolveId: (id) => (id === 'entry' ? id : null),
          load: (id) => (id === 'entry' ? '' : null),
        },
        fixtureWorker(fixtureOn),
      ],
      build: { write: false, rollupOptions: { input: 'entry' } },
    })) as Rollup.RollupOutput
    return out.output.map((o) => o.fileName)
  }

  it('is emitted beside the app only where the fixture is on', async () => {
    expect(await outputOf(true)).toContain(WORKER_FILE)
    expect(await outputOf(false)).not.toContain(WORKER_FILE)
  })
})
