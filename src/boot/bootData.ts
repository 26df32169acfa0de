// What the build hands the start-up script (build/boot): where the app's code is and which
// chunks to preload for what a first screen draws.

export interface BootChunks {
  /** Every file named below, once: the lists hold indexes into it. */
  files: string[]
  /** Page templates by name. */
  templates: Record<string, number[]>
  /** Block renderers by mode name. */
  renderers: Record<string, number[]>
  /** The screens of the first-screen routes by route name. */
  screens: Record<string, number[]>
  /** The sanitiser's chunk. */
  purifier: number[]
  /** The whole message table's chunk. */
  messages: number[]
}

export interface BootData {
  /** The base address of the build's files. */
  base: string
  /** The app's entry script. */
  entry: string
  /** The modules the entry imports, preloaded with it. */
  modules: string[]
  /** The app's style sheets: added after the first paint, and in place before the app starts. */
  styles: string[]
  /** The shop face's files that the first screen draws with, by weight. */
  fonts: { weight: string; href: string }[]
  chunks: BootChunks
}
