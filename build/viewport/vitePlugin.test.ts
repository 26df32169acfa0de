/*
 * Checks both viewport variants and their writing into the real index.html, so a placeholder
 * renamed or reformatted in the page fails here.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { VIEWPORT_PLACEHOLDER, viewportFor, viewportPlugin } from './vitePlugin'

describe('the viewport setting', () => {
  // The first pattern's lookahead scans the whole string, so either zoom restriction fails the
  // browser case wherever it stands.
  it.each([
    ['the browser build lets the page be zoomed', false, /^(?!.*(user-scalable=no|maximum-scale=1)).*width=device-width/],
    ['the shell build keeps the device scale', true, /user-scalable=no.*viewport-fit=cover/],
  ])('%s', (_case, isShell, expected) => {
    expect(viewportFor(isShell)).toMatch(expected)
  })

  it('is written into the placeholder of the main page', () => {
    const page = readFileSync(resolve(__dirname, '../../index.html'), 'utf8')
    expect(page).toContain(`<meta name="viewport" content="${VIEWPORT_PLACEHOLDER}" />`)
    // The cast lets the hook be called as a plain function, without a running build.
    const transform = viewportPlugin(viewportFor(false)).transformIndexHtml as (html: string) => string
    expect(transform(page)).toContain(`<meta name="viewport" content="${viewportFor(false)}" />`)
  })
})
