// @vitest-environment node
import { copyFileSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { loadEnv } from 'vite'
import { outsideServiceSettings, pageScriptDigests, paymentProviderHosts } from './buildSettings'
import { policySources } from '../build/csp/vitePlugin'

const root = resolve(__dirname, '..')
// The committed settings only, as Vite reads them for a mode: a developer's *.local files stay out.
const committed = mkdtempSync(join(tmpdir(), 'brisa-env-'))
for (const name of readdirSync(root)) {
  if (/^\.env(\.\w+)?$/.test(name) && existsSync(join(root, name))) copyFileSync(join(root, name), join(committed, name))
}
// The folder has to outlive every test, since `settingsOf` reads from it at each call.
afterAll(() => rmSync(committed, { recursive: true, force: true }))

// The test runner has put its own mode's settings into the process environment, which Vite puts first.
function settingsOf(mode: string): Record<string, string> {
  // Names and values are captured before the deletion, as they are the only copy from which the
  // environment can be put back.
  const outer = Object.entries(process.env).filter(([name]) => name.startsWith('VITE_'))
  for (const [name] of outer) delete process.env[name]
  try {
    return loadEnv(mode, committed, 'VITE_')
  } finally {
    // Restoring in `finally` keeps the runner's environment intact even when loading throws.
    for (const [name, value] of outer) process.env[name] = value
  }
}

/** What of the development back end a build with these settings would load or allow. */
function standIns(env: Record<string, string>) {
  // The summary takes ids and keys rather than script addresses, because an unset address falls
  // back to the provider's public one and would never be empty. Unset chat tokens are empty
  // strings and are filtered out. The `/dev/` search covers every loaded value, including settings
  // that no other field reads.
  const outside = outsideServiceSettings(env)
  return {
    maps: outside.maps.apiKey,
    cardPayments: outside.cardPayments.publishableKey,
    tagManager: outside.tagManager.containerId,
    consentService: outside.consentService.accountId,
    chat: Object.values(outside.chat.tokens).filter(Boolean),
    paymentPages: paymentProviderHosts(env),
    pageScripts: pageScriptDigests(env),
    scripts: policySources(env, []).serviceScripts,
    devAddresses: Object.entries(env).filter(([, value]) => value.includes('/dev/')),
  }
}

describe('the build settings of each mode', () => {
  it.each(['production', 'shell'])('the %s build names no outside service and nothing of the development back end', (mode) => {
    expect(standIns(settingsOf(mode))).toEqual({
      maps: '',
      cardPayments: '',
      tagManager: '',
      consentService: '',
      chat: [],
      paymentPages: [],
      pageScripts: [],
      scripts: [],
      devAddresses: [],
    })
  })

  it('the end-to-end build has the settings of `npm start`, with every stand-in', () => {
    const development = settingsOf('development')
    const e2e = settingsOf('e2e')
    // Equality is checked first, so what the following lines find in the end-to-end settings holds
    // for development too.
    expect(e2e).toEqual(development)
    const names = standIns(e2e)
    // The list is compared in order and in full, so an extra or missing script source fails here.
    expect(names.scripts).toEqual([
      '/dev/stand-ins/maps.js',
      '/dev/stand-ins/stripe.js',
      '/dev/stand-ins/tag-manager.js',
      '/dev/stand-ins/consent-service.js',
      '/dev/stand-ins/chat-widget.js',
    ])
    expect(names.chat).toHaveLength(2)
    expect(names.paymentPages).toEqual(['127.0.0.1'])
    expect(names.pageScripts).toHaveLength(1)
  })
})
