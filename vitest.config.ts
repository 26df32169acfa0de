import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { loadEnv } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'
import { firstScreenMessages } from './build/messages/vitePlugin'
import { viewportFor } from './build/viewport/vitePlugin.js'
import { libraryTrim } from './build/kit/vitePlugin'

// The app's version comes from package.json alone, as in the build.
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

export default defineConfig({
  // The date pickers run with the build's stand-in for the kit's own date adapter, as they do in the app.
  plugins: [vue(), vuetify({ autoImport: true }), firstScreenMessages(), libraryTrim({ parts: ['kit-dates'], buildOnly: false })],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@fixtures': fileURLToPath(new URL('./fixtures', import.meta.url)),
    },
  },
  define: {
    __IS_SHELL__: 'false',
    __VIEWPORT__: JSON.stringify(viewportFor(false)),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __TEST_PLATFORM__: 'true',
  },
  test: {
    environment: 'jsdom',
    // The settings of `npm start`: the outside services are the development back end's stand-ins.
    env: loadEnv('development', fileURLToPath(new URL('.', import.meta.url)), 'VITE_'),
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'fixtures/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['./src/test/setup.ts'],
    server: { deps: { inline: ['vuetify'] } },
    css: false,
    restoreMocks: true,
    // Set-up that loads many modules (all block renderers, say) takes a while on a busy machine.
    hookTimeout: 60_000,
    // A component test that opens dialogs and menus can take tens of seconds when the machine is
    // busy (the builds, the type check and other jobs beside it): the limit only catches a test that hangs.
    testTimeout: 60_000,
  },
})
