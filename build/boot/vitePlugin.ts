// The start-up script of index.html (src/boot/boot.ts), built on its own and put into the page's
// head as an inline script, after the viewport's declaration (it reads the window's width): the
// first screen's reads leave as soon as the page's first bytes are read, a round trip before a
// file of its own would be there. The page's content security policy names it by its digest.
// The app's entry script, its module preloads and its style sheets are taken out of the head: the
// start-up script adds them once the page's static frame is painted. The script also gets the
// chunks to preload per page template, block renderer and first-screen screen.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite'
import { RENDERER_MODULES } from '../../src/components/categoryBlock/rendererModules'
import { TEMPLATE_FILES } from '../../src/components/category/templates/registry'
import { FIRST_SCREEN_FACES } from '../preload/vitePlugin'
import { restOfTable } from '../messages/vitePlugin'
import type { BootChunks, BootData } from '../../src/boot/bootData'

const FRAME_MARKER = 'id="app-frame"'
const STYLE_SHEET = /<link rel="stylesheet"(?: crossorigin)? href="([^"]+)">\s*/g
const MODULE_PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g
const FIRST_SCREEN_VIEWS: Record<string, string> = {
  Category: 'src/views/catalog/Category.vue',
  Product: 'src/views/catalog/Product.vue',
  Search: 'src/views/catalog/Search.vue',
  Cart: 'src/views/checkout/Cart.vue',
}

type Chunk = Rollup.OutputChunk

function chunksOf(bundle: Rollup.OutputBundle): Chunk[] {
  return Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk')
}

/** A chunk's file, the chunks it imports (outside `skip`) and their style sheets. */
function closure(chunk: Chunk, byFile: Map<string, Chunk>, skip: Set<string>): string[] {
  const files: string[] = []
  const seen = new Set<string>()
  const visit = (item: Chunk) => {
    if (seen.has(item.fileName) || skip.has(item.fileName)) return
    seen.add(item.fileName)
    files.push(item.fileName, ...(item.viteMetadata?.importedCss ?? []))
    for (const name of item.imports) {
      const next = byFile.get(name)
      if (next) visit(next)
    }
  }
  visit(chunk)
  return files
}

function staticClosure(entry: Chunk, byFile: Map<string, Chunk>): Set<string> {
  const out = new Set<string>()
  const visit = (item: Chunk) => {
    if (out.has(item.fileName)) return
    out.add(item.fileName)
    for (const name of item.imports) {
      const next = byFile.get(name)
      if (next) visit(next)
    }
  }
  visit(entry)
  return out
}

/** Back-office key to source file of every page template, from the template registry. */
export function templateSources(srcDir: string): Record<string, string> {
  return Object.fromEntries(Object.entries(TEMPLATE_FILES).map(([key, file]) => [key, resolve(srcDir, 'components/category/templates', file)]))
}

/**
 * The code and the style sheets of the start-up's steps, the chunks that the entry imports on
 * its way (main.ts) and the chunks they import, outside the entry's own: each chunk after the
 * chunks it imports, as they run, and so are their style sheets applied.
 */
export function stepFiles(entry: Chunk, byFile: Map<string, Chunk>): { modules: string[]; styles: string[] } {
  const own = staticClosure(entry, byFile)
  const modules: string[] = []
  const styles: string[] = []
  const seen = new Set<string>()
  const visit = (item: Chunk) => {
    if (seen.has(item.fileName) || own.has(item.fileName)) return
    seen.add(item.fileName)
    for (const name of item.imports) {
      const next = byFile.get(name)
      if (next) visit(next)
    }
    modules.push(item.fileName)
    styles.push(...(item.viteMetadata?.importedCss ?? []))
  }
  for (const name of entry.dynamicImports) {
    const step = byFile.get(name)
    if (step) visit(step)
  }
  return { modules, styles }
}

export function bootChunks(bundle: Rollup.OutputBundle, entry: Chunk, root: string): BootChunks {
  const all = chunksOf(bundle)
  const byFile = new Map(all.map((chunk) => [chunk.fileName, chunk]))
  const byFacade = new Map(all.filter((chunk) => chunk.facadeModuleId).map((chunk) => [chunk.facadeModuleId as string, chunk]))
  // What the start-up brings is preloaded with the entry.
  const skip = new Set([...staticClosure(entry, byFile), ...stepFiles(entry, byFile).modules])
  const files: string[] = []
  const indexOf = (file: string) => {
    const at = files.indexOf(file)
    return at >= 0 ? at : files.push(file) - 1
  }
  const listFor = (source: string): number[] | undefined => {
    const chunk = byFacade.get(source)
    return chunk ? closure(chunk, byFile, skip).map(indexOf) : undefined
  }
  const collect = (sources: Record<string, string>) =>
    Object.fromEntries(
      Object.entries(sources).flatMap(([name, source]) => {
        const list = listFor(source)
        return list ? [[name, list]] : []
      }),
    )

  const srcDir = resolve(root, 'src')
  const renderers = collect(Object.fromEntries(Object.entries(RENDERER_MODULES).map(([mode, file]) => [mode, resolve(srcDir, file)])))
  const templates = templateSources(srcDir)
  const screens = Object.fromEntries(Object.entries(FIRST_SCREEN_VIEWS).map(([name, file]) => [name, resolve(root, file)]))
  return {
    files,
    templates: collect(templates),
    renderers,
    screens: collect(screens),
    purifier: listFor(resolve(srcDir, 'commons/markup/purifier.ts')) ?? [],
    messages: listFor(restOfTable(resolve(srcDir, 'localization/it.json'))) ?? [],
  }
}

async function buildBootScript(config: ResolvedConfig, data: BootData): Promise<string> {
  const output = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    envPrefix: config.envPrefix,
    logLevel: 'warn',
    resolve: { alias: config.resolve.alias },
    define: { ...config.define, __BOOT__: JSON.stringify(data) },
    build: {
      write: false,
      emptyOutDir: false,
      minify: true,
      target: 'es2020',
      lib: { entry: resolve(config.root, 'src/boot/boot.ts'), formats: ['iife'], name: 'brisaBoot' },
    },
  })
  const result = (Array.isArray(output) ? output[0] : output) as Rollup.RollupOutput
  return result.output.find((item): item is Chunk => item.type === 'chunk')?.code ?? ''
}

/**
 * The static frame's style sheet, put into the page as written (after the build's own handling of
 * the page, which would rewrite it): the page's content security policy names it by its digest.
 */
export function frameStyleSheet(root: string = process.cwd()): string {
  return readFileSync(resolve(root, 'src/boot/frame.css'), 'utf8')
}

function withFrameStyle(html: string, root: string): string {
  return html.replace(/\s*<\/head>/i, (end) => `\n    <style>${frameStyleSheet(root)}</style>${end}`)
}

/** The script as the page's inline element: nothing in it may end the element early. */
export function inlineScriptElement(code: string): string {
  if (/<\/script|<!--/i.test(code)) throw new Error('brisa-boot-script: the start-up script holds text that would end its inline element')
  return `<script>${code}</script>`
}

export function bootScript(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'brisa-boot-script',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(source, context) {
        if (!source.includes(FRAME_MARKER)) return source
        const html = withFrameStyle(source, config.root)
        const entry = context.chunk
        // The development server serves the page as written, the app's entry included.
        if (!context.bundle || !entry) return html
        const base = config.base
        const steps = stepFiles(entry, new Map(chunksOf(context.bundle).map((chunk) => [chunk.fileName, chunk])))
        const styles = [...[...html.matchAll(STYLE_SHEET)].map((match) => match[1] ?? ''), ...steps.styles.map((file) => base + file)]
        const modules = [...[...html.matchAll(MODULE_PRELOAD)].map((match) => match[1] ?? ''), ...steps.modules.map((file) => base + file)]
        const data: BootData = {
          base,
          entry: base + entry.fileName,
          modules,
          styles,
          fonts: Object.keys(context.bundle).flatMap((file) => {
            const weight = FIRST_SCREEN_FACES.exec(file)?.[1]
            return weight ? [{ weight, href: base + file }] : []
          }),
          chunks: bootChunks(context.bundle, entry, config.root),
        }
        const script = inlineScriptElement((await buildBootScript(config, data)).trim())
        const entryTag = new RegExp(`<script type="module" crossorigin src="${base}${entry.fileName.replace(/[.]/g, '\\.')}"></script>\\s*`)
        if (!entryTag.test(html)) throw new Error('brisa-boot-script: the entry script tag was not found in the page')
        const viewport = /<meta name="viewport"[^>]*>/i
        if (!viewport.test(html)) throw new Error('brisa-boot-script: the page declares no viewport to put the script after')
        return html
          .replace(entryTag, '')
          .replace(STYLE_SHEET, '')
          .replace(MODULE_PRELOAD, '')
          .replace(viewport, (meta) => `${meta}\n    ${script}`)
      },
    },
  }
}
