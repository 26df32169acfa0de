// Per-breakpoint CSS text for one element, as the page grid and the row templates write it.
// The text is meant for a style element only; callers confine it to their element (confineCss).
import { isBreakpointName, type BreakpointHeightMap, type BreakpointName, type BreakpointStyleMap } from './types'

/** Width ranges of the style text, both bounds included; xl is open above. */
export const STYLE_RANGES: Readonly<Record<BreakpointName, readonly [number, number | null]>> = {
  xs: [0, 599],
  sm: [600, 959],
  md: [960, 1263],
  lg: [1264, 1903],
  xl: [1904, null],
}

function mediaRule(name: BreakpointName, selector: string, declarations: string): string {
  const [min, max] = STYLE_RANGES[name]
  const range = max === null ? `(min-width: ${min}px)` : `(min-width: ${min}px) and (max-width: ${max}px)`
  return `@media screen and ${range}{ ${selector} { ${declarations}} }\n`
}

function isEmptyStyle(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true
  return typeof value === 'object' && Object.keys(value).length === 0
}

/** One media rule per breakpoint of `styles`; null for no map or a key that names no breakpoint. */
export function setStylesBasedOnBreakpoints(styles: BreakpointStyleMap | null | undefined, selector: string): string | null {
  if (!styles || typeof styles !== 'object') return null
  let text = ''
  for (const [name, value] of Object.entries(styles)) {
    if (isEmptyStyle(value)) continue
    if (!isBreakpointName(name) || typeof value !== 'object' || value === null) return null
    const declarations = Object.entries(value)
      .map(([property, v]) => `${property}: ${v}; `)
      .join('')
    text += mediaRule(name, selector, declarations)
  }
  return text
}

function heightOf(value: unknown): string | null {
  if (typeof value === 'number') return value > 0 ? `${value}px` : null
  if (typeof value === 'string' && value !== '') return value
  return null
}

/** One media rule setting `height` per breakpoint of `heights`; null as for the styles. */
export function calcHeightStyle(heights: BreakpointHeightMap | null | undefined, selector: string): string | null {
  if (!heights || typeof heights !== 'object') return null
  let text = ''
  for (const [name, value] of Object.entries(heights)) {
    const height = heightOf(value)
    if (height === null) continue
    if (!isBreakpointName(name)) return null
    text += mediaRule(name, selector, `height: ${height} `)
  }
  return text
}

export const templateHelper = { setStylesBasedOnBreakpoints, calcHeightStyle }

export default templateHelper
