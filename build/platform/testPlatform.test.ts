// @vitest-environment node
// The shell's fake stands in for the shell where tests drive the app; the builds that ship
// (the browser's and the shell's) leave its code out.
import { fileURLToPath, URL } from 'node:url'
import { describe, expect, it } from 'vitest'
import { build, type ConfigEnv, type Rollup, type UserConfig } from 'vite'
import viteConfig from '../../vite.config'

const platform = fileURLToPath(new URL('../../src/platform/index.ts', import.meta.url))
// Code that uses the platform as the app does: through the one it chose.
const APP = 'virtual:app'
const app = {
  name: 'app',
  resolveId: (id: string) => (id === APP ? `\0${APP}` : null),
  load: (id: string) => (id === `\0${APP}` ? `import { getPlatform } from ${JSON.stringify(platform)}\nexport const shell = getPlatform().isShell` : null),
}

async function platformCode(env: Pick<ConfigEnv, 'mode' | 'command'>): Promise<string> {
  const config = (viteConfig as (env: ConfigEnv) => UserConfig)({ ...env, isSsrBuild: false, isPreview: false })
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: config.resolve,
    define: config.define,
    plugins: [app],
    build: { write: false, minify: false, rollupOptions: { input: APP } },
  })
  const result = (Array.isArray(output) ? output[0] : output) as Rollup.RollupOutput
  return result.output.map((item) => (item.type === 'chunk' ? item.code : '')).join('\n')
}

describe("the shell's fake", () => {
  it.each([
    ['the browser build', { mode: 'production', command: 'build' }, false],
    ['the shell build', { mode: 'shell', command: 'build' }, false],
    ['the end-to-end build', { mode: 'e2e', command: 'build' }, true],
    ['the development server', { mode: 'development', command: 'serve' }, true],
  ] as const)(
    'in %s: %s',
    async (_name, env, present) => {
      expect((await platformCode(env)).includes('fireReady')).toBe(present)
    },
    60_000,
  )
})
