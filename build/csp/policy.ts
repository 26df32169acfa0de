// The pages' content security policy: scripts only from the shop itself, the inline scripts the
// pages keep and the approved page scripts (by hash), and the outside services the installation
// turns on; style elements only the kit's theme (by hash), style attributes only as the sanitiser
// leaves them; forms post only to the shop and the payment providers; no plugins, no other base
// address, and no eval.
import { createHash } from 'node:crypto'

export interface PolicySources {
  /** Texts of the inline scripts that the pages keep. */
  inlineScripts: readonly string[]
  /** SHA-256 digests (hex) of the page scripts that may run. */
  pageScriptDigests: readonly string[]
  /** Texts of the style elements the app writes itself (the kit's theme). */
  inlineStyles: readonly string[]
  /** The shop's public origin, where the back end also answers and pictures may come from. */
  backendOrigin: string
  /** Hosts (with port, if any) that pictures may come from, over https. */
  mediaHosts: readonly string[]
  /** Scripts of outside services that the app loads; their origins may also be fetched from and show pictures. */
  serviceScripts: readonly string[]
  /** Hosts of outside services that talk to the page and draw in frames (the chat). */
  serviceHosts: readonly string[]
  /** Web services of outside services that the app asks and shows pictures of (the maps provider's). */
  serviceEndpoints?: readonly string[]
  /**
   * Hosts (host, or host:port; a host alone stands for every port) of the payment providers'
   * pages that the app's forms post to; plain http only on loopback.
   */
  formHosts?: readonly string[]
  /** More sources of the installation, as "directive source ...; directive source ...". */
  extra?: string
}

export type PolicyForm = 'meta' | 'header'

// The video service's embed player, the only frame that sanitised markup may hold.
const VIDEO_FRAMES = ['https://www.youtube.com', 'https://www.youtube-nocookie.com']

const SELF = "'self'"

function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
}

/** A hex SHA-256 digest as the policy writes it; undefined when it is not one. */
export function digestSource(hex: string): string | undefined {
  if (!/^[0-9a-f]{64}$/i.test(hex)) return undefined
  return `'sha256-${Buffer.from(hex, 'hex').toString('base64')}'`
}

/** The origin of an address; none for a relative one, which is the page's own. */
function originOf(address: string): string | undefined {
  const base = 'https://page.invalid'
  try {
    const url = new URL(address, base)
    if (url.origin === base) return undefined
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

function extraSources(extra: string | undefined): Map<string, string[]> {
  const out = new Map<string, string[]>()
  for (const part of (extra ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/).filter(Boolean)
    if (name) out.set(name.toLowerCase(), [...(out.get(name.toLowerCase()) ?? []), ...sources])
  }
  return out
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/i

/** The sources of a provider host as the setting gives it: https, and http too on loopback. */
function formHostSources(entry: string): string[] {
  const match = /^(\[[0-9a-f:]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(entry.trim())
  if (!match) return []
  const [, host = '', port] = match
  const hostPort = `${host}:${port ?? '*'}`
  return LOOPBACK.test(host) ? [`http://${hostPort}`, `https://${hostPort}`] : [`https://${hostPort}`]
}

/** The policy's directives in the order they are written, each with its sources. */
export function policyDirectives(sources: PolicySources, form: PolicyForm): [string, string[]][] {
  const serviceOrigins = sources.serviceScripts.map(originOf).filter((o): o is string => Boolean(o))
  const hostOrigins = sources.serviceHosts.map(originOf).filter((o): o is string => Boolean(o))
  const endpointOrigins = (sources.serviceEndpoints ?? []).map(originOf).filter((o): o is string => Boolean(o))
  const backend = originOf(sources.backendOrigin)
  const media = sources.mediaHosts.map((host) => `https://${host}`)
  const pageScripts = sources.pageScriptDigests.map(digestSource).filter((s): s is string => Boolean(s))

  const directives: [string, string[]][] = [
    ['default-src', [SELF]],
    ['script-src', [SELF, ...serviceOrigins, ...sources.inlineScripts.map(hashSource), ...pageScripts]],
    ['style-src', [SELF, ...sources.inlineStyles.map(hashSource)]],
    // Supplied markup keeps inline styles, after the sanitiser took out what escapes or fetches.
    ['style-src-attr', ["'unsafe-inline'"]],
    ['img-src', [SELF, ...(backend ? [backend] : []), ...media, ...serviceOrigins, ...hostOrigins, ...endpointOrigins]],
    ['font-src', [SELF]],
    ['connect-src', [SELF, ...(backend ? [backend] : []), ...serviceOrigins, ...hostOrigins, ...endpointOrigins]],
    ['frame-src', [...VIDEO_FRAMES, ...hostOrigins]],
    ['object-src', ["'none'"]],
    ['base-uri', [SELF]],
    // Forms post only to the shop and to the payment providers' pages.
    ['form-action', [SELF, ...(sources.formHosts ?? []).flatMap(formHostSources)]],
  ]
  // Browsers ignore it in a page's own policy: only a server's header can say it.
  if (form === 'header') directives.push(['frame-ancestors', [SELF]])

  for (const [name, more] of extraSources(sources.extra)) {
    const directive = directives.find(([known]) => known === name)
    if (directive) directive[1].push(...more)
    else directives.push([name, more])
  }
  return directives.map(([name, list]) => [name, [...new Set(list)]])
}

export function serializePolicy(directives: [string, string[]][]): string {
  return directives.map(([name, list]) => [name, ...list].join(' ')).join('; ')
}

export function contentSecurityPolicy(sources: PolicySources, form: PolicyForm): string {
  return serializePolicy(policyDirectives(sources, form))
}

const SCRIPT_ELEMENT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi
const EXECUTABLE_TYPE = /^(|module|text\/javascript|application\/javascript|text\/ecmascript|application\/ecmascript)$/i

/** Texts of the page's inline scripts that a browser runs (data blocks such as JSON-LD are not). */
export function inlineScripts(html: string): string[] {
  const found: string[] = []
  for (const [, attributes = '', text = ''] of html.matchAll(SCRIPT_ELEMENT)) {
    if (/\bsrc\s*=/i.test(attributes)) continue
    const type = /\btype\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(attributes)
    if (EXECUTABLE_TYPE.test((type?.[1] ?? type?.[2] ?? type?.[3] ?? '').trim())) found.push(text)
  }
  return found
}

const STYLE_ELEMENT = /<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi

/** Texts of the page's own style elements (the static frame's, say). */
export function inlineStyles(html: string): string[] {
  return [...html.matchAll(STYLE_ELEMENT)].map(([, text = '']) => text)
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;')
}

/**
 * The page with its policy as the first thing after the character set, so that it governs every
 * script the page holds.
 */
export function withPolicyMeta(html: string, policy: string): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`
  const head = /<head\b[^>]*>(\s*<meta\s+charset\s*=[^>]*>)?/i.exec(html)
  if (!head) throw new Error('a page without <head> cannot carry its policy')
  const at = head.index + head[0].length
  const indent = /\n([ \t]*)\S/.exec(html.slice(at))?.[1] ?? '    '
  return `${html.slice(0, at)}\n${indent}${tag}${html.slice(at)}`
}
