// What the libraries build into every app that this one never runs, left out of the builds:
// - the control kit's own locale adapter with its English texts: the shop hands the kit an adapter
//   of its own (src/plugins/remoteTexts.ts), so the kit's is never made;
// - the kit's date adapter, which the kit makes at its start: only the date pickers use dates, and
//   they bring it themselves (src/plugins/kitDates.ts);
// - the store's devtools hook, which the store turns on by a switch of its own besides the
//   framework's: in a build it stays off, as the router's does.
import type { Plugin } from 'vite'

export type TrimmedPart = 'kit-locale' | 'kit-dates' | 'store-devtools'

interface Stub {
  part: TrimmedPart
  /** The importing module, and what it imports. */
  importer: RegExp
  source: string
  code: string
}

const STUBS: Stub[] = [
  {
    part: 'kit-locale',
    importer: /\/vuetify\/lib\/composables\/locale\.js$/,
    source: '../locale/adapters/vuetify.js',
    code: `export function createVuetifyAdapter() { throw new Error("the kit's texts come from the shop's own locale adapter") }`,
  },
  {
    part: 'kit-dates',
    // The kit's start, and the composables' index it reaches too.
    importer: /\/vuetify\/lib\/composables\/date\/(date|index)\.js$/,
    source: './adapters/vuetify.js',
    // Made at the kit's start and never used there: a date control asks for the real one.
    code: `export class VuetifyDateAdapter { constructor(options) { this.locale = options && options.locale } }`,
  },
]

const STUB_PREFIX = '\0brisa-kit-stub:'

const VUEX = /\/vuex\/dist\/vuex\.esm-bundler\.js$/
const VUEX_DEVTOOLS_SWITCH = /this\._devtools !== undefined\s*\?\s*this\._devtools\s*:\s*/

/** Leaves `parts` out of the builds (of every run too, where `buildOnly` is false). */
export function libraryTrim({
  parts = ['kit-locale', 'kit-dates', 'store-devtools'],
  buildOnly = true,
}: { parts?: TrimmedPart[]; buildOnly?: boolean } = {}): Plugin {
  return {
    name: 'brisa-library-trim',
    apply: buildOnly ? 'build' : undefined,
    enforce: 'pre',
    resolveId(source, importer) {
      const index = STUBS.findIndex((stub) => parts.includes(stub.part) && stub.source === source && importer !== undefined && stub.importer.test(importer))
      return index < 0 ? null : `${STUB_PREFIX}${index}`
    },
    load(id) {
      if (!id.startsWith(STUB_PREFIX)) return null
      return STUBS[Number(id.slice(STUB_PREFIX.length))]?.code ?? null
    },
    transform(code, id) {
      if (!parts.includes('store-devtools') || !VUEX.test(id)) return null
      // The framework's switch alone decides, as everywhere else; without it, the hook and the
      // devtools interface it calls stay in every build.
      if (!VUEX_DEVTOOLS_SWITCH.test(code)) this.error("the store's devtools switch was not found: the store library has changed")
      return { code: code.replace(VUEX_DEVTOOLS_SWITCH, ''), map: null }
    },
  }
}
