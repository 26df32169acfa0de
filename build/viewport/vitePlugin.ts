// The page's viewport setting: the browser build lets customers zoom, the shell build keeps its
// pages at the device's scale, as the native shell expects. index.html names it by a placeholder.
import type { Plugin } from 'vite'

export const VIEWPORT_PLACEHOLDER = '%BRISA_VIEWPORT%'

export function viewportFor(isShell: boolean): string {
  return isShell
    ? 'width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no, minimal-ui, viewport-fit=cover'
    : 'width=device-width, initial-scale=1, viewport-fit=cover'
}

/** Writes the build's viewport setting into the pages. */
export function viewportPlugin(viewport: string): Plugin {
  return { name: 'brisa-viewport', transformIndexHtml: (html) => html.replaceAll(VIEWPORT_PLACEHOLDER, viewport) }
}
