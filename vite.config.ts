import { fileURLToPath, URL } from 'node:url'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { defineConfig, loadEnv, type ProxyOptions } from 'vite'
import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'
import { iconFont } from './build/icon-font/vitePlugin.js'
import { preloadFonts } from './build/preload/vitePlugin.js'
import { contentSecurityPolicyPlugin } from './build/csp/vitePlugin.js'
import { firstScreenMessages } from './build/messages/vitePlugin.js'
import { bootScript } from './build/boot/vitePlugin.js'
import { viewportFor, viewportPlugin } from './build/viewport/vitePlugin.js'
import { chunkGroups } from './build/chunks/groups.js'
import { facadeCollapse } from './build/chunks/facades.js'
import { libraryTrim } from './build/kit/vitePlugin.js'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

// The kit's plugin adds the imports of its components while it compiles each template, where the
// development server's dependency scan does not look: without naming them here, the first start
// bundles each one as a screen first asks for it and reloads the page every time.
const kitComponents = join(dirname(createRequire(import.meta.url).resolve('vuetify/package.json')), 'lib/components')
// A component whose style sheet the kit does not ship cannot be bundled (and is not used).
const shipsItsStyles = (name: string) => {
  const main = join(kitComponents, name, `${name}.js`)
  if (!existsSync(main)) return true
  return [...readFileSync(main, 'utf8').matchAll(/import "\.\/([\w-]+\.css)"/g)].every(([, sheet]) => existsSync(join(kitComponents, name, sheet!)))
}
// Every module of the kit's components folder: the components and the transitions (the
// expanding panels of the order screens use those).
const kitModules = [
  ...readdirSync(kitComponents)
    .filter((name) => existsSync(join(kitComponents, name, 'index.js')) && shipsItsStyles(name))
    .map((name) => `vuetify/components/${name}`),
  'vuetify/directives',
]

// `vite build --mode shell` makes the phone-shell build; every other mode is the browser build.
// `--mode e2e` is the browser build with the development back end's stand-ins of the outside
// services (.env.e2e), which the end-to-end tests serve; the plain build names none of them.
const OUT_DIRS: Record<string, string> = { shell: 'dist-shell', e2e: 'dist-e2e' }

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), '')
  const isShell = mode === 'shell'
  const viewport = viewportFor(isShell)
  // ORVO_BACKEND points the app at a real back end; without it the development back end answers.
  const backend = env.ORVO_BACKEND || `http://127.0.0.1:${env.DEVSERVER_PORT || '3100'}`
  const proxy: Record<string, ProxyOptions> = {
    '/orvo/': { target: backend, changeOrigin: true, secure: true },
    '/dev/': { target: backend, changeOrigin: true },
    '/media/': { target: backend, changeOrigin: true },
    // The content site (pages, posts, recipes and forms); the development back end stands in for it.
    '/p/': { target: env.CONTENT_SITE || backend, changeOrigin: true, secure: true },
    '/version.json': { target: backend, changeOrigin: true },
    // The shop's web pages that mails and the registration confirmation lead to.
    '/registration/': { target: backend, changeOrigin: true },
  }
  return {
    // The kit's style sheets are built from its SASS sources with the shop's settings.
    plugins: [
      vue(),
      vuetify({ autoImport: true, styles: { configFile: 'src/scss/vuetify-settings.scss' } }),
      iconFont(),
      preloadFonts(),
      firstScreenMessages(),
      bootScript(),
      viewportPlugin(viewport),
      libraryTrim(),
      // The page, the preload lists and the start-up script are written by then.
      facadeCollapse(),
      // Last: it takes the digests of the page's inline scripts as they are sent.
      contentSecurityPolicyPlugin(),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@fixtures': fileURLToPath(new URL('./fixtures', import.meta.url)),
        // Texts are compiled by our own message compiler, so the runtime build is enough.
        'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
      },
    },
    define: {
      __VUE_I18N_FULL_INSTALL__: 'false',
      __VUE_I18N_LEGACY_API__: 'false',
      __INTLIFY_PROD_DEVTOOLS__: 'false',
      __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
      __IS_SHELL__: JSON.stringify(isShell),
      __VIEWPORT__: JSON.stringify(viewport),
      __APP_VERSION__: JSON.stringify(pkg.version),
      // The shell's fake, which tests put in place of the shell, is left out of the builds that ship.
      __TEST_PLATFORM__: JSON.stringify(command === 'serve' || mode === 'e2e'),
    },
    build: {
      outDir: OUT_DIRS[mode] ?? 'dist',
      reportCompressedSize: true,
      chunkSizeWarningLimit: 600,
      // Every browser the shop serves preloads modules itself: the polyfill would be one more request.
      modulePreload: { polyfill: false },
      // The block preview is a page of its own.
      rollupOptions: {
        input: { main: fileURLToPath(new URL('./index.html', import.meta.url)), preview: fileURLToPath(new URL('./preview.html', import.meta.url)) },
        output: { codeSplitting: { groups: chunkGroups(fileURLToPath(new URL('.', import.meta.url))) } },
      },
    },
    // Where the development server keeps its pre-bundled dependencies (a test starts from an empty one).
    cacheDir: env.DEV_CACHE_DIR || undefined,
    // The product page's zoom libraries come only with its dialogs; the scan does not find them either.
    optimizeDeps: { include: [...kitModules, '@panzoom/panzoom', 'drift-zoom', 'qrcode-generator'] },
    // A busy port is an error to report, not a reason to move to another one.
    server: { host: '127.0.0.1', port: Number(env.PORT || 5173), strictPort: true, proxy },
    preview: { host: '127.0.0.1', port: Number(env.PORT || 4173), strictPort: true, proxy },
  }
})
