// Preloads the text face's files that the first screen draws with. A web font is fetched only
// when drawn text needs it: the app draws its first text late (from script), and text swapped to
// the face after being drawn in the fallback would move the screen.
import type { Plugin } from 'vite'

export const FIRST_SCREEN_FACES = /montserrat-latin-(400|600|700)-normal-[\w-]+\.woff2$/

export function preloadFonts(): Plugin {
  let base = '/'
  return {
    name: 'brisa-preload-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {}).filter((file) => FIRST_SCREEN_FACES.test(file))
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `${base}${file}`, crossorigin: '' },
          injectTo: 'head',
        }))
      },
    },
  }
}
