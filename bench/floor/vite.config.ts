// Build of the benchmark's framework floor: `vite build --config bench/floor/vite.config.ts`.
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: false,
  plugins: [vue(), vuetify({ autoImport: true })],
  build: { outDir: process.env.FLOOR_OUT_DIR || fileURLToPath(new URL('../../dist-floor', import.meta.url)), emptyOutDir: true },
})
