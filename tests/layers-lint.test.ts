// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'

/**
 * The working directory is the folder above tests, so sample paths such as src/utils/sample.ts are
 * taken from there wherever the run was started. All cases share this one instance.
 */
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) })

/** The layer complaints about `code` placed at `filePath` (other rules are not this test's business). */
async function layerProblems(filePath: string, code: string): Promise<string[]> {
  // lintText checks the string itself, so the sample files need not exist. The path only tells the
  // rules which layer the code belongs to.
  const [result] = await eslint.lintText(code, { filePath })
  // A sample that does not parse yields a fatal message without a rule id. The filter below would
  // drop it, and broken code would pass for allowed code.
  const fatal = result.messages.filter((m) => m.fatal)
  expect(fatal).toEqual([])
  return result.messages.filter((m) => m.ruleId === 'layers/imports').map((m) => m.message)
}

/**
 * An empty body still gives a valid component, which the style sheet cases use to append their own
 * block.
 */
const script = (body: string) =>
  `<script setup lang="ts">\n${body}\n</script>\n<template><div /></template>\n`

describe('the import layers', () => {
  // The rows vary the import form as well as the layer: plain import, re-export, lazy import(),
  // import for side effects and export *, by alias and by relative path.
  it.each([
    [
      'a component, by alias',
      'src/components/Sample.vue',
      script("import { x } from '@/pages/index/use-index'\nvoid x"),
    ],
    ['a component, relatively', 'src/components/sample.ts', "export { x } from '../pages/index/use-index'"],
    [
      'a service, lazily',
      'src/services/sample.ts',
      "export const load = () => import('@/pages/my/visit/visit.vue')",
    ],
    ['a util', 'src/utils/sample.ts', "import '../pages/launch/launch.vue'"],
    ['config', 'src/config/sample.ts', "export * from '@/pages/home/activity/use-activity'"],
    [
      'the platform',
      'src/platform/host/sample.ts',
      "import Page from '../../pages/index/index.vue'\nvoid Page",
    ],
  ])('refuses pages imported by %s', async (_, file, code) => {
    // The one-element array demands exactly one complaint, so reporting the same import twice
    // fails too.
    expect(await layerProblems(file, code)).toEqual([expect.stringContaining('must not import pages')])
  })

  it('lets the lower layers import each other', async () => {
    const code =
      "import { text } from '@/services/read'\nimport { designUnit } from '../utils/design-unit'\nvoid text\nvoid designUnit"
    expect(await layerProblems('src/components/sample.ts', code)).toEqual([])
  })

  // Three spellings of one module: from src/platform/host two steps up reach src, from
  // src/platform one step does, there with the extension written out.
  it.each([
    ['@/routes', 'src/platform/host/sample.ts'],
    ['../../routes', 'src/platform/host/sample.ts'],
    ['../routes.ts', 'src/platform/sample.ts'],
  ])('refuses the route table %s in the platform', async (spec, file) => {
    expect(await layerProblems(file, `import { routes } from '${spec}'\nvoid routes`)).toEqual([
      expect.stringContaining('route table'),
    ])
  })

  it('lets the platform take its own route types and services take the route table', async () => {
    expect(
      await layerProblems(
        'src/platform/host/sample.ts',
        "import type { RouteDef } from './route-table'\nexport type R = RouteDef",
      ),
    ).toEqual([])
    // This is the same alias that is refused above for the platform, so the answer depends on the
    // importing layer and not on the module alone.
    expect(
      await layerProblems('src/services/sample.ts', "import { ENTRY_PAGE } from '@/routes'\nvoid ENTRY_PAGE"),
    ).toEqual([])
  })

  // Each row holds the importing file, its import line, and the two folder names the message must
  // give. Under home and my a folder name has two parts, so ../../plcingOrder from home/valetOrder
  // climbs to pages and lands in plcingOrder. A file lying directly in home counts as folder home,
  // which is apart from home/activity.
  it.each([
    [
      'src/pages/my/forgetpass/forgetpass.vue',
      "import LegalPage from '../privacy/LegalPage.vue'",
      'my/forgetpass',
      'my/privacy',
    ],
    [
      'src/pages/center/signCustomer.vue',
      "import VisitBar from '@/pages/index/VisitBar.vue'",
      'center',
      'index',
    ],
    [
      'src/pages/home/valetOrder/index.vue',
      "import { K } from '../../plcingOrder/use-changeCustomer'",
      'home/valetOrder',
      'plcingOrder',
    ],
    [
      'src/pages/index/my.vue',
      "import { K } from '@/pages/home/dataQuery/use-index'",
      'index',
      'home/dataQuery',
    ],
    [
      'src/pages/home/sample.vue',
      "import { K } from '@/pages/home/activity/use-activity'",
      'home',
      'home/activity',
    ],
  ])('refuses %s importing another page folder', async (file, line, from, to) => {
    // The imported names stay unused here, which is harmless because complaints of other rules are
    // filtered out. With no complaint at all, problem is undefined and the last check fails.
    const [problem, ...rest] = await layerProblems(file, script(`${line}\nvoid 0`))
    expect(rest).toEqual([])
    expect(problem).toContain(`Page folder ${from} must not import page folder ${to}`)
  })

  // From home/dataQuery/client, ../components/order leads to home/dataQuery/components/order, so
  // both imports stay under home/dataQuery.
  it('lets files of one area folder import each other, sub-folders included', async () => {
    const code =
      "import { showOrder } from '../components/order'\nimport { x } from '@/pages/home/dataQuery/use-index'\nvoid showOrder\nvoid x"
    expect(await layerProblems('src/pages/home/dataQuery/client/sample.ts', code)).toEqual([])
    expect(
      await layerProblems(
        'src/pages/index/sample.vue',
        script("import { useHome } from './use-index'\nvoid useHome"),
      ),
    ).toEqual([])
  })

  it('refuses a style sheet of another page folder', async () => {
    // The forbidden path sits in the src attribute of a style block, so looking at script imports
    // alone would miss it.
    const code = script('') + '<style scoped src="../index/visit-cards.css"></style>\n'
    expect(await layerProblems('src/pages/center/sample.vue', code)).toEqual([
      expect.stringContaining('page folder index'),
    ])
    const shared = script('') + '<style scoped src="@/styles/visit-cards.css"></style>\n'
    expect(await layerProblems('src/pages/center/sample.vue', shared)).toEqual([])
  })

  it('keeps the fixture off the pages', async () => {
    // Even a type-only import is refused, although it leaves nothing at run time.
    expect(
      await layerProblems(
        'mock/sample.ts',
        "import type { MenuNode } from '@/pages/index/use-index'\nexport type M = MenuNode",
      ),
    ).toEqual([expect.stringContaining('fixture must not import pages')])
    expect(
      await layerProblems(
        'mock/sample.ts',
        "import type { MenuNode } from '@/services/menu'\nexport type M = MenuNode",
      ),
    ).toEqual([])
  })
})
