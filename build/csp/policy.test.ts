/*
 * Tests the policy builder on small hand-made settings, then the two helpers that read and write
 * page markup. Most cases build the directives, pick one by name and compare its whole source
 * list, so both the order and the absence of anything extra are checked. The form argument matters
 * to a single directive, hence most cases use the meta form. The page cases share one sample page
 * whose scripts differ in how they are declared.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, digestSource, inlineScripts, policyDirectives, withPolicyMeta, type PolicySources } from './policy'

/**
 * Every required list starts empty and the back end is the only outside origin, so a case names
 * just the setting it is about. The optional settings stay undefined, which also runs the
 * builder's fallbacks for them.
 */
const sources = (over: Partial<PolicySources> = {}): PolicySources => ({
  inlineScripts: [],
  pageScriptDigests: [],
  inlineStyles: [],
  backendOrigin: 'https://www.brisashop.example',
  mediaHosts: [],
  serviceScripts: [],
  serviceHosts: [],
  ...over,
})
/**
 * Gives undefined for a directive that is not in the policy, which differs from one with an empty
 * source list.
 */
const directive = (policy: [string, string[]][], name: string) => policy.find(([known]) => known === name)?.[1]
const base64Sha256 = (text: string) => createHash('sha256').update(text).digest('base64')

describe('the content security policy', () => {
  it('lets scripts come only from the shop, the hashed inline scripts and approved page scripts; no eval, no plugins', () => {
    const pageScript = 'console.log("pagina")'
    const hex = createHash('sha256').update(pageScript).digest('hex')
    // The inline script goes in as text and the page script as a hex digest, yet both must come
    // out as base64 of the 32 digest bytes. The entry that is no digest is dropped without an
    // error.
    const policy = policyDirectives(sources({ inlineScripts: ['gtag()'], pageScriptDigests: [hex, 'not-a-digest'] }), 'meta')
    expect(directive(policy, 'script-src')).toEqual(["'self'", `'sha256-${base64Sha256('gtag()')}'`, `'sha256-${base64Sha256(pageScript)}'`])
    expect(directive(policy, 'object-src')).toEqual(["'none'"])
    expect(directive(policy, 'base-uri')).toEqual(["'self'"])
    // The ban on any asterisk holds because no form hosts are set here; a provider host without a
    // port would add ":*".
    expect(contentSecurityPolicy(sources(), 'header')).not.toMatch(/unsafe-eval|\*/)
  })

  // A digest is exactly 64 hex digits in either case. Without that check, Buffer.from would stop
  // at the first character that is not hex, and the "z" entry would become a hash source with no
  // hash in it.
  it.each([
    ['an upper-case digest', 'A'.repeat(64), `'sha256-${Buffer.from('a'.repeat(64), 'hex').toString('base64')}'`],
    ['a short digest', 'ab', undefined],
    ['not hexadecimal', 'z'.repeat(64), undefined],
  ])('writes %s of an approved page script as the policy needs it', (_case, hex, expected) => {
    expect(digestSource(hex)).toBe(expected)
  })

  it.each([
    ['no provider', [], ["'self'"]],
    ['a provider host, any port', ['pay.example'], ["'self'", 'https://pay.example:*']],
    ['a provider host with its port', ['pay.example:8443'], ["'self'", 'https://pay.example:8443']],
    ['the loopback stand-in, plain http too', ['127.0.0.1'], ["'self'", 'http://127.0.0.1:*', 'https://127.0.0.1:*']],
    ['an entry that is no host', ['https://pay.example/x', 'pay example', '*'], ["'self'"]],
  ])('lets forms post to the shop and %s', (_case, formHosts, expected) => {
    expect(directive(policyDirectives(sources({ formHosts }), 'meta'), 'form-action')).toEqual(expected)
  })

  it('says frame-ancestors only in the header form, which browsers read from a server', () => {
    expect(directive(policyDirectives(sources(), 'header'), 'frame-ancestors')).toEqual(["'self'"])
    expect(directive(policyDirectives(sources(), 'meta'), 'frame-ancestors')).toBeUndefined()
  })

  it('lets in the back end, the media hosts and the outside services the installation names, and nothing relative twice', () => {
    const policy = policyDirectives(
      sources({
        mediaHosts: ['media.brisashop.example', 'cdn.example:8443'],
        serviceScripts: ['https://www.googletagmanager.com/gtm.js', '/dev/stand-ins/consent-service.js', 'https://consent.cookiebot.com/uc.js'],
        serviceHosts: ['https://wchat.freshchat.com', '/dev/stand-ins/chat'],
        inlineStyles: ['.v-theme--brisa{}'],
      }),
      'meta',
    )
    expect(directive(policy, 'script-src')).toEqual(["'self'", 'https://www.googletagmanager.com', 'https://consent.cookiebot.com'])
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'https://www.brisashop.example',
      'https://media.brisashop.example',
      'https://cdn.example:8443',
      'https://www.googletagmanager.com',
      'https://consent.cookiebot.com',
      'https://wchat.freshchat.com',
    ])
    // The same list as for pictures but without the media hosts, which the app may show and not
    // fetch from.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://www.brisashop.example',
      'https://www.googletagmanager.com',
      'https://consent.cookiebot.com',
      'https://wchat.freshchat.com',
    ])
    // There is no 'self' here: frames come from the two video origins and the chat host.
    expect(directive(policy, 'frame-src')).toEqual(['https://www.youtube.com', 'https://www.youtube-nocookie.com', 'https://wchat.freshchat.com'])
    // The hash covers the element's exact text, so a single changed space would give another hash
    // and the browser would refuse the style.
    expect(directive(policy, 'style-src')).toEqual(["'self'", `'sha256-${base64Sha256('.v-theme--brisa{}')}'`])
    // Kept apart from style-src, so that inline style attributes pass while style elements still
    // need a matching hash.
    expect(directive(policy, 'style-src-attr')).toEqual(["'unsafe-inline'"])
  })

  it("lets the app ask the maps provider's web services and show its static maps, nothing more", () => {
    // maps.googleapis.com arrives twice, as a script and as an endpoint, and must be listed once,
    // at its first place.
    const policy = policyDirectives(
      sources({
        serviceScripts: ['https://maps.googleapis.com/maps/api/js'],
        serviceEndpoints: ['https://maps.googleapis.com/maps/api/geocode/json', 'https://maps.example/staticmap', '/dev/stand-ins/maps/staticmap'],
      }),
      'meta',
    )
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://www.brisashop.example', 'https://maps.googleapis.com', 'https://maps.example'])
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'https://www.brisashop.example', 'https://maps.googleapis.com', 'https://maps.example'])
    // maps.example is only an endpoint, so it may be asked and shown but may not supply scripts.
    expect(directive(policy, 'script-src')).toEqual(["'self'", 'https://maps.googleapis.com'])
  })

  it("adds the installation's own sources to their directives, or as new ones", () => {
    // Directive names are matched in lower case, so "Connect-Src" extends the existing
    // connect-src. worker-src has no entry to extend and becomes a directive of its own, without
    // 'self'.
    const policy = policyDirectives(
      sources({ extra: 'img-src https://www.google-analytics.com; Connect-Src https://region1.google-analytics.com ; worker-src blob:' }),
      'meta',
    )
    expect(directive(policy, 'img-src')).toContain('https://www.google-analytics.com')
    expect(directive(policy, 'connect-src')).toContain('https://region1.google-analytics.com')
    expect(directive(policy, 'worker-src')).toEqual(['blob:'])
  })
})

describe('the pages and their policy', () => {
  // One script of each kind: no type, a data type, a src attribute, and a module with its type in
  // single quotes.
  const page = [
    '<!doctype html><html><head>',
    '    <meta charset="utf-8" />',
    '    <script>window.dataLayer = []</script>',
    '    <script type="application/ld+json">{"@type":"Organization"}</script>',
    '    <script type="module" crossorigin src="/assets/main.js"></script>',
    "    <script type='module'>import('/x.js')</script>",
    '</head><body></body></html>',
  ].join('\n')

  it('finds the inline scripts a browser runs, not data blocks or scripts from files', () => {
    // A script without a type counts as executable. The texts must come back untouched, since they
    // are hashed as they stand.
    expect(inlineScripts(page)).toEqual(['window.dataLayer = []', "import('/x.js')"])
  })

  it('puts the policy right after the character set, before any script', () => {
    const out = withPolicyMeta(page, 'script-src \'self\' "x"')
    // The attribute is delimited by double quotes, so those in the policy are escaped while the
    // single quotes around 'self' stay.
    const meta = '<meta http-equiv="Content-Security-Policy" content="script-src \'self\' &quot;x&quot;" />'
    expect(out.indexOf(meta)).toBeGreaterThan(out.indexOf('<meta charset'))
    // A policy in a meta element does not govern scripts that come before it.
    expect(out.indexOf(meta)).toBeLessThan(out.indexOf('<script'))
    // Without a character set the tag follows the head's opening tag directly. No later line
    // exists to copy the indent from, so four spaces are used.
    expect(withPolicyMeta('<html><head><title>t</title></head></html>', 'p')).toBe(
      '<html><head>\n    <meta http-equiv="Content-Security-Policy" content="p" /><title>t</title></head></html>',
    )
  })
})
