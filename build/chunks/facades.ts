// A module that is imported dynamically but lives in a chunk of a group (the start-up's steps, the
// screens the first screen draws) gets a chunk of its own from the bundler that only hands on the
// group chunk's exports under their names: a request for a few bytes before the real code. Here
// each such import loads the group chunk itself and names its exports in place, and the file goes.
import { posix } from 'node:path'
import type { Plugin, Rollup } from 'vite'

// `export{a as b,c}from"./x.js";` and nothing else.
const HAND_ON = /^\s*export\s*\{([^}]*)\}\s*from\s*(["'])(\.{1,2}\/[^"']+)\2\s*;?\s*$/

interface Facade {
  file: string
  target: string
  /** Exported name → the target's own name. */
  names: [string, string][]
}

function facadeOf(chunk: Rollup.OutputChunk): Facade | undefined {
  if (!chunk.isDynamicEntry || chunk.isEntry) return undefined
  const found = HAND_ON.exec(chunk.code)
  if (!found) return undefined
  const names = found[1]!
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part): [string, string] => {
      const [local, exported = local] = part.split(/\s+as\s+/) as [string, string?]
      return [exported, local]
    })
  return { file: chunk.fileName, target: posix.join(posix.dirname(chunk.fileName), found[3]!), names }
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The namespace of the facade, made from the target's exports, as an import's promise gives it. */
function namespaceOf(facade: Facade): string {
  const members = facade.names.map(([exported, local]) => `${JSON.stringify(exported)}:m.${local}`).join(',')
  return `(m=>Object.defineProperty({${members}},Symbol.toStringTag,{value:"Module"}))`
}

/** Takes the hand-on chunks out of `bundle`, pointing their importers at what they hand on. */
export function collapseFacades(bundle: Rollup.OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((item): item is Rollup.OutputChunk => item.type === 'chunk')
  // One that another chunk imports statically stays: its importer names its exports as they are.
  const staticallyImported = new Set(chunks.flatMap((chunk) => chunk.imports))
  const facades = chunks
    .map(facadeOf)
    .filter((facade): facade is Facade => facade !== undefined && !staticallyImported.has(facade.file) && facade.target in bundle)
  for (const facade of facades) {
    for (const chunk of chunks) {
      if (!chunk.dynamicImports.includes(facade.file)) continue
      let specifier = posix.relative(posix.dirname(chunk.fileName), facade.file)
      if (!specifier.startsWith('.')) specifier = `./${specifier}`
      let target = posix.relative(posix.dirname(chunk.fileName), facade.target)
      if (!target.startsWith('.')) target = `./${target}`
      const call = new RegExp(`import\\((["'\`])${escape(specifier)}\\1\\)`, 'g')
      chunk.code = chunk.code.replace(call, `import("${target}").then${namespaceOf(facade)}`)
      chunk.dynamicImports = [...new Set(chunk.dynamicImports.map((file) => (file === facade.file ? facade.target : file)))]
    }
  }
  // The lists of files to preload (the chunks' own, the page's, the start-up script's) name the target instead.
  for (const item of Object.values(bundle)) {
    for (const facade of facades) {
      const name = new RegExp(escape(facade.file), 'g')
      if (item.type === 'chunk') item.code = item.code.replace(name, facade.target)
      else if (typeof item.source === 'string') item.source = item.source.replace(name, facade.target)
    }
  }
  for (const facade of facades) delete bundle[facade.file]
  return facades.map((facade) => facade.file)
}

/** Runs last, once the page, the preload lists and the start-up script are written. */
export function facadeCollapse(): Plugin {
  return {
    name: 'brisa-facade-collapse',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        collapseFacades(bundle)
      },
    },
  }
}
