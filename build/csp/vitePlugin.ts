// Vite plugin for the content security policy: every page of the build carries it as a
// `<meta http-equiv>`, the build writes the header form (with `frame-ancestors`, which only a
// header can give) to content-security-policy.txt, and `vite preview` sends that header.
import { readFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { createVuetify } from 'vuetify'
import { themeOptions } from '../../src/plugins/theme'
import {
  backendOrigin,
  mediaHosts,
  outsideServiceSettings,
  pageScriptDigests,
  paymentProviderHosts,
  siteTagEnabled,
  type BuildSettings,
} from '../../src/buildSettings'
import { contentSecurityPolicy, inlineScripts, inlineStyles, withPolicyMeta, type PolicySources } from './policy'

export const POLICY_FILE = 'content-security-policy.txt'

/** The style sheet the kit writes for the shop's theme, as the page will hold it. */
export function themeStyleSheet(): string {
  return createVuetify({ theme: themeOptions }).theme.styles.value
}

/** What the policy lets in, from the pages' inline scripts and styles and the build's settings. */
export function policySources(env: BuildSettings, scripts: readonly string[], styles: readonly string[] = []): PolicySources {
  const outside = outsideServiceSettings(env)
  // A service is loaded only when the installation names it.
  const serviceScripts = [
    outside.maps.apiKey ? outside.maps.scriptUrl : '',
    outside.cardPayments.publishableKey ? outside.cardPayments.scriptUrl : '',
    outside.tagManager.containerId ? outside.tagManager.scriptUrl : '',
    outside.consentService.accountId ? outside.consentService.scriptUrl : '',
    Object.values(outside.chat.tokens).some(Boolean) ? outside.chat.scriptUrl : '',
    siteTagEnabled(env) ? outside.siteTag.scriptUrl : '',
  ].filter(Boolean)
  return {
    inlineScripts: scripts,
    pageScriptDigests: pageScriptDigests(env),
    inlineStyles: [themeStyleSheet(), ...styles],
    backendOrigin: backendOrigin(env),
    mediaHosts: mediaHosts(env),
    serviceScripts,
    serviceHosts: Object.values(outside.chat.tokens).some(Boolean) ? [outside.chat.host] : [],
    serviceEndpoints: outside.maps.apiKey ? [outside.maps.geocodeUrl, outside.maps.autocompleteUrl, outside.maps.staticMapUrl] : [],
    formHosts: paymentProviderHosts(env),
    extra: env.VITE_CSP_EXTRA,
  }
}

export function contentSecurityPolicyPlugin(): Plugin {
  let env: BuildSettings = {}
  let outDir = 'dist'
  return {
    name: 'brisa-content-security-policy',
    enforce: 'post',
    apply: (_config, { command, isPreview }) => command === 'build' || isPreview === true,
    configResolved(config) {
      env = config.env
      outDir = resolve(config.root, config.build.outDir)
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const pages = Object.values(bundle).filter((file) => file.type === 'asset' && file.fileName.endsWith('.html'))
        const html = (source: string | Uint8Array) => (typeof source === 'string' ? source : new TextDecoder().decode(source))
        // One policy for every page, so that a server can send one header.
        const scripts = pages.flatMap((page) => (page.type === 'asset' ? inlineScripts(html(page.source)) : []))
        const styles = pages.flatMap((page) => (page.type === 'asset' ? inlineStyles(html(page.source)) : []))
        const sources = policySources(env, scripts, styles)
        const meta = contentSecurityPolicy(sources, 'meta')
        for (const page of pages) if (page.type === 'asset') page.source = withPolicyMeta(html(page.source), meta)
        this.emitFile({ type: 'asset', fileName: POLICY_FILE, source: `${contentSecurityPolicy(sources, 'header')}\n` })
      },
    },
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        readFile(resolve(outDir, POLICY_FILE), 'utf8')
          .then((policy) => response.setHeader('Content-Security-Policy', policy.trim()))
          .catch(() => {})
          .finally(() => next())
      })
    },
  }
}
