// @vitest-environment node
// The dependency rules of the linter, run on a small tree of their own.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

/**
 * The repository's root, which supplies the linter and its rules; the files being checked come
 * from the temporary tree.
 */
const root = resolve(__dirname, '../..')

/**
 * Path to file text. Files that must break a rule stand beside near matches that must not, so the
 * rules are tested for being too strict as well as too lax. Adding a file with a forbidden import
 * changes the exact lists expected below.
 */
const TREE: Record<string, string> = {
  'tsconfig.app.json': JSON.stringify({
    compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'] } },
    include: ['src/**/*', 'devserver/**/*', 'fixtures/**/*'],
  }),
  'src/router/index.ts': 'export default { push() {} }\n',
  'src/store/index.ts': 'export interface State { n: number }\nexport const store = {}\n',
  'src/commons/root/vm.ts': 'export const vm = {}\n',
  'src/commons/plugins/httpClient.ts': "import router from '@/router'\nexport default router\n",
  'src/commons/service/plainService.ts': "import type { Line } from '@/model/line'\nexport const plain = (line: Line) => line\n",
  'src/model/line.ts': 'export interface Line { id: number }\n',
  'src/commons/service/routerService.ts': "import router from '@/router'\nexport const go = () => router.push()\n",
  'src/commons/service/lazyService.ts': "export const go = () => import('@/router')\n",
  'src/commons/service/typeService.ts': "import type { State } from '@/store'\nexport const read = (state: State) => state.n\n",
  'src/platform/vmPlatform.ts': "import { vm } from '../commons/root/vm'\nexport const platform = vm\n",
  'src/commons/service/plainService.test.ts': "import { store } from '@/store'\nexport const seen = store\n",
  // A cycle that closes through a type import inside a single-file component.
  'src/components/Panel.vue':
    '<script setup lang="ts">\nimport type { Row } from \'./rows\'\ndefineProps<{ row: Row }>()\n</script>\n<template><p /></template>\n',
  'src/components/rows.ts': "import { panel } from './panelUse'\nexport interface Row { id: number }\nexport const rows = panel\n",
  'src/components/panelUse.ts': "export const panel = () => import('./Panel.vue')\n",
  // A screen may import the router and the store.
  'src/views/Screen.vue':
    "<script setup lang=\"ts\">\nimport router from '@/router'\nimport { store } from '@/store'\nvoid router; void store\n</script>\n<template><p /></template>\n",
  // The development back end's state and a route helper that takes its type back.
  'devserver/backend.ts': "import { withStore } from './routes/context'\nexport class Backend {\n  store = withStore\n}\n",
  'devserver/routes/context.ts': "import type { Backend } from '../backend'\nexport const withStore = (backend?: Backend) => backend\n",
  'fixtures/categories.ts': "import { pages } from './pages'\nexport const build = () => ({})\nexport const all = pages\n",
  'fixtures/pages.ts': "import { build } from './categories'\nexport const pages = [build()]\n",
}

/**
 * Just the fields of the linter's JSON report that the tests read; cycle is present only where a
 * violation has one.
 */
interface Violation {
  from: string
  to: string
  rule: { name: string }
  cycle?: { name: string }[]
}

let dir: string
let violations: Violation[]

// The linter runs once and all tests read its result, since starting it is slow; hence also the
// longer limit of 60 seconds.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'dependency-rules-'))
  for (const [path, text] of Object.entries(TREE)) {
    // Creates missing parent folders and accepts those that an earlier entry already made.
    mkdirSync(dirname(join(dir, path)), { recursive: true })
    writeFileSync(join(dir, path), text)
  }
  // The working directory is the tree, so reported paths begin with "src/", "devserver/" or
  // "fixtures/", as the tests expect. The linter and its configuration are given by absolute path
  // because the tree holds neither.
  const run = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs'),
      'src',
      'devserver',
      'fixtures',
      '--config',
      join(root, '.dependency-cruiser.cjs'),
      '--output-type',
      'json',
    ],
    { cwd: dir, encoding: 'utf8' },
  )
  // Standard output must be the JSON report and nothing else; otherwise the parse throws here and
  // no test runs.
  const report = JSON.parse(run.stdout) as { summary: { violations: Violation[] } }
  violations = report.summary.violations
}, 60_000)

afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Sorted, so that the expected lists do not depend on the order in which the linter visits files.
 */
const broken = (rule: string) =>
  violations
    .filter((v) => v.rule.name === rule)
    .map((v) => `${v.from} -> ${v.to}`)
    .sort()

describe('the dependency rules', () => {
  it('refuse a service, the REST client or the platform layer that imports upward, dynamically or for a type too', () => {
    // The list is complete, so it also shows what is allowed: a service may import a type from the
    // model, a service's test may import the store, and a screen may import both router and store.
    expect(broken('services-stay-below')).toEqual([
      'src/commons/plugins/httpClient.ts -> src/router/index.ts',
      'src/commons/service/lazyService.ts -> src/router/index.ts',
      'src/commons/service/routerService.ts -> src/router/index.ts',
      'src/commons/service/typeService.ts -> src/store/index.ts',
      'src/platform/vmPlatform.ts -> src/commons/root/vm.ts',
    ])
  })

  it('refuse a cycle that closes through a type import in a component', () => {
    // The loop runs from Panel.vue to rows.ts by a type import, on to panelUse.ts, and back to
    // Panel.vue by a dynamic import. Ignoring either kind of import would hide it.
    const cycles = violations.filter((v) => v.rule.name === 'no-circular' && v.from.startsWith('src/'))
    expect(cycles).toHaveLength(1)
    // Panel.vue appears twice because it is both the violation's starting module and the last step
    // of its cycle, where the loop closes.
    expect([cycles[0]?.from, ...(cycles[0]?.cycle ?? []).map((step) => step.name)].sort()).toEqual([
      'src/components/Panel.vue',
      'src/components/Panel.vue',
      'src/components/panelUse.ts',
      'src/components/rows.ts',
    ])
  })

  it.each([
    ['the development back end', 'devserver/', ['devserver/backend.ts', 'devserver/routes/context.ts']],
    ['the fixtures', 'fixtures/', ['fixtures/categories.ts', 'fixtures/pages.ts']],
  ])('refuse a cycle in %s', (_where, folder, modules) => {
    // Violations are picked by the folder they start in, which keeps the cycles of the three
    // folders apart.
    const cycles = violations.filter((v) => v.rule.name === 'no-circular' && v.from.startsWith(folder))
    expect(cycles.length).toBeGreaterThan(0)
    // Compared as sets, since a loop of two modules may be reported from either end or from both.
    // In the development back end it closes through a type import, in the fixtures through two
    // ordinary ones.
    expect(new Set(cycles.flatMap((v) => [v.from, ...(v.cycle ?? []).map((step) => step.name)]))).toEqual(new Set(modules))
  })
})
