// @vitest-environment node
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { build, resolveConfig, type Rollup } from 'vite'
import fixtureFilesPlugin, { FIXTURE_PUBLIC, WORKER_FILE, fixtureFiles } from '../build/fixture-files'
import { releaseSettingProblems } from '../build/release-check'

const configFile = resolve(process.cwd(), 'vite.config.ts')
/**
 * Resolving with the 'build' command runs the config file and its plugin choice without bundling
 * anything, so a setting error surfaces as a rejected promise.
 */
const configFor = (mode: string) => resolveConfig({ configFile, mode, logLevel: 'silent' }, 'build')
const pluginNames = (c: Awaited<ReturnType<typeof configFor>>) => c.plugins.map((p) => p.name)

// Stubbed settings would otherwise carry over, and a password set by one test could let the next
// one pass.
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
    // Six ASCII digits pass, and spaces around them are tolerated. Five digits, seven digits, a
    // trailing letter and full-width digits each give at least one problem.
    expect(problems.length === 0).toBe(ok)
    if (!ok) expect(problems[0]).toContain('VITE_INITIAL_PASSWORD')
  })

  // Any build for a real back end is a release, whatever its mode is called.
  it.each(['production', 'staging'])(
    'stops in mode %s, naming the setting, when the initial password is not set',
    async (mode) => {
      // The stub overrides whatever the shell running the tests holds, so a developer's own
      // setting cannot hide the refusal.
      vi.stubEnv('VITE_INITIAL_PASSWORD', '')
      await expect(configFor(mode)).rejects.toThrow(/VITE_INITIAL_PASSWORD must be the six digits/)
    },
  )

  it('carries no fixture file; the demo build does, and needs no release settings', async () => {
    vi.stubEnv('VITE_INITIAL_PASSWORD', '246810')
    const release = await configFor('production')
    expect(pluginNames(release)).not.toContain('fixture-files')
    // Whatever lies in public/ ships in every build.
    const shipped = [...fixtureFiles().keys()].filter((f) => existsSync(join(release.publicDir, f)))
    expect(shipped).toEqual([])

    // With the password withdrawn again, the demo config must still resolve; a rejection at the
    // await would fail the test.
    vi.stubEnv('VITE_INITIAL_PASSWORD', '')
    const demo = await configFor('demo')
    expect(pluginNames(demo)).toContain('fixture-files')
    expect(pluginNames(demo)).not.toContain('release-check')
  })
})

describe('the fixture files', () => {
  async function outputOf(fixtureOn: boolean): Promise<string[]> {
    // The project's config file is kept out, so the listed plugins alone shape the output, and
    // write: false returns the bundle in memory.
    const out = (await build({
      configFile: false,
      logLevel: 'silent',
      plugins: [
        {
          name: 'entry',
          // The entry is a virtual module, claimed here and supplied by load, so no source file is
          // needed. Null passes other ids on.
          resolveId: (id) => (id === 'entry' ? id : null),
          load: (id) => (id === 'entry' ? '' : null),
        },
        fixtureFilesPlugin(fixtureOn),
      ],
      build: { write: false, rollupOptions: { input: 'entry' } },
    })) as Rollup.RollupOutput
    return out.output.map((o) => o.fileName)
  }

  it('are emitted beside the app, at the paths the answers name, only where the fixture is on', async () => {
    const on = await outputOf(true)
    expect(on).toContain(WORKER_FILE)
    expect(on).toEqual(expect.arrayContaining(['static/menu/tile1.png', 'static/visit/site-1.png']))
    expect(existsSync(join(FIXTURE_PUBLIC, 'static/menu/tile1.png'))).toBe(true)
    // Vite puts the entry chunk under assets/, so whatever is left after the filter would have
    // come from the fixture plugin.
    expect((await outputOf(false)).filter((f) => !f.startsWith('assets/'))).toEqual([])
  })
})
