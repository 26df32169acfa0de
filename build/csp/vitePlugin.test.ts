/*
 * Checks the policy as the build derives it from settings and real files, against three things
 * outside the builder: the style sheet the kit really puts into a document, the header printed in
 * the README, and the settings that switch the site tag on. The first case mounts a small app; the
 * others only compute policy strings. The README case repeats by hand what the build does with its
 * pages, from filling in settings to collecting scripts and styles.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, h } from 'vue'
import { createHead } from '@unhead/vue/client'
import { createUiKit } from '@/plugins/vuetify'
import { contentSecurityPolicy, inlineScripts, inlineStyles } from './policy'
import { policySources, themeStyleSheet } from './vitePlugin'
import { frameStyleSheet } from '../boot/vitePlugin'

const root = resolve(__dirname, '../..')
const read = (name: string) => readFileSync(resolve(root, name), 'utf8')

describe('the policy of the build', () => {
  afterEach(() => {
    // The mounted app writes into the shared document head, so it is emptied before the next test
    // reads or fills it.
    document.head.innerHTML = ''
  })

  it('hashes the very style sheet the kit writes for the theme', async () => {
    // As the app's entry installs them: the page head first, then the kit.
    const host = document.createElement('div')
    const app = createApp({ render: () => h('div') })
    app.use(createHead())
    app.use(createUiKit())
    app.mount(host)
    // The page head writes the sheet a task after the kit hands it over.
    const written = () => Array.from(document.querySelectorAll('style'), (style) => style.textContent)
    // Compares the full list, so a second style element would fail too: the policy would have no
    // hash for it.
    await vi.waitFor(() => expect(written()).toEqual([themeStyleSheet()]))
    app.unmount()
  })

  it('is the one the README gives a server to send', () => {
    // The committed settings, not a developer's own .env.local.
    const env = Object.fromEntries(
      read('.env')
        .split('\n')
        .flatMap((line) => {
          // Blank lines, comments and names without the VITE_ prefix give no entry. The name ends
          // at the first equals sign, so "VITE_A=b=c" sets VITE_A to "b=c".
          const setting = /^\s*(VITE_\w+)=(.*)$/.exec(line)
          return setting ? [[setting[1], setting[2]?.trim()]] : []
        }),
    )
    // Placeholders are filled before hashing, because a hash must match the text with the settings
    // in it. An unset name becomes empty.
    const fill = (html: string) => html.replace(/%(VITE_\w+)%/g, (_all, name: string) => env[name] ?? '')
    const scripts = ['index.html', 'preview.html'].flatMap((page) => inlineScripts(fill(read(page))))
    // The static frame's style sheet, which the build puts into the home page as written.
    const styles = [...['index.html', 'preview.html'].flatMap((page) => inlineStyles(fill(read(page)))), frameStyleSheet(root)]
    const header = contentSecurityPolicy(policySources(env, scripts, styles), 'header')
    // Matches a fenced block that holds the header line alone; without one the result is undefined
    // and the comparison fails.
    const readme = /```\nContent-Security-Policy: (.+)\n```/.exec(read('README.md'))?.[1]
    expect(readme, `the README's policy is out of date; the build sends\n${header}`).toBe(header)
  })
})

describe('the site tag in the policy', () => {
  const scriptSources = (env: Record<string, string>) =>
    contentSecurityPolicy(policySources(env, []), 'header')
      .split('; ')
      .find((part) => part.startsWith('script-src'))
  // Class and id are both needed: G-BRISA1 under the tag-manager class stays out, UA-1234-1 under
  // a site-tag class gets in.
  it.each([
    ['the tag-manager back end, even with an id', { VITE_ANALYTICS_CLASS: 'analyticsServiceGTM', VITE_SITE_TAG_ID: 'G-BRISA1' }, false],
    ['a site-tag back end without an id', { VITE_ANALYTICS_CLASS: 'analyticsServiceGA4' }, false],
    ['a site-tag back end with an id', { VITE_ANALYTICS_CLASS: 'analyticsServiceGA3', VITE_SITE_TAG_ID: 'UA-1234-1' }, true],
  ])('with %s lets the tag in: %s', (_case, env, allowed) => {
    // A policy without script-src gives undefined, which is not false, so it fails the refused
    // cases as well.
    expect(scriptSources(env)?.includes('https://www.googletagmanager.com')).toBe(allowed)
  })
})
