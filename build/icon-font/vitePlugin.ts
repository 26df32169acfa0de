// Vite plugin for the icon font: built once per run from the glyph map, served by the dev
// server and emitted by the build under the pages' font folder, and linked from every page.
// The generated files never live in the repository.
import type { Plugin } from 'vite'
import { buildIconFont, type IconFont } from './build.js'
import { ICON_FONT_FOLDER, ICON_FONT_NAME } from './glyphs.js'

const CONTENT_TYPES: Record<string, string> = {
  css: 'text/css; charset=utf-8',
  eot: 'application/vnd.ms-fontobject',
  svg: 'image/svg+xml',
  ttf: 'font/ttf',
  woff: 'font/woff',
}

export function iconFont(): Plugin {
  let base = '/'
  let built: Promise<IconFont> | undefined
  const font = (): Promise<IconFont> => (built ??= buildIconFont())
  const styleSheetName = `${ICON_FONT_NAME}.css`

  return {
    name: 'brisa-icon-font',
    configResolved(config) {
      base = config.base
    },
    configureServer(server) {
      const prefix = `${base.endsWith('/') ? base : `${base}/`}${ICON_FONT_FOLDER}/`
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0] ?? ''
        if (!path.startsWith(prefix)) return next()
        const name = path.slice(prefix.length)
        font()
          .then(({ files, css }) => {
            const body = name === styleSheetName ? css : files[name]
            const type = CONTENT_TYPES[name.split('.').pop() ?? '']
            if (body === undefined || !type) return next()
            response.setHeader('Content-Type', type)
            response.setHeader('Cache-Control', 'no-cache')
            response.end(body)
          })
          .catch(next)
      })
    },
    async generateBundle() {
      const { files, css } = await font()
      for (const [name, source] of Object.entries(files)) {
        this.emitFile({ type: 'asset', fileName: `${ICON_FONT_FOLDER}/${name}`, source })
      }
      this.emitFile({ type: 'asset', fileName: `${ICON_FONT_FOLDER}/${styleSheetName}`, source: css })
    },
    async transformIndexHtml() {
      const { version } = await font()
      return [
        {
          tag: 'link',
          attrs: { rel: 'stylesheet', href: `${base}${ICON_FONT_FOLDER}/${styleSheetName}?v=${version}` },
          injectTo: 'head',
        },
      ]
    },
  }
}

export default iconFont
