// Stand-ins of the outside services (consent service, tag manager, site tag, chat widget, maps, card payments), served under
// /dev/stand-ins/ so that every road runs offline. They are development files, never part of
// the app's build.
import { readFile } from 'node:fs/promises'
import type { ServerResponse } from 'node:http'
import { fileURLToPath } from 'node:url'
import { sendText } from './http'
import { answerMapsService, mapsLibraryPrelude } from './mapsStandIn'
import type { Query } from './router'

export const STAND_IN_PREFIX = '/dev/stand-ins/'
const FILES = new Set(['consent-service.js', 'tag-manager.js', 'site-tag.js', 'chat-widget.js', 'maps.js', 'stripe.js'])

export interface StandInSettings {
  /** The consent banner shows by itself to a visitor who has not answered yet. */
  consentBanner: boolean
}

/** DEVSERVER_CONSENT_BANNER=off keeps the banner away unless a test asks for it. */
export function defaultStandInSettings(env: NodeJS.ProcessEnv = process.env): StandInSettings {
  return { consentBanner: env.DEVSERVER_CONSENT_BANNER !== 'off' }
}

/** The settings a control call may change; an error text for anything else. */
export function standInSettingsError(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'an object of settings is expected'
  for (const [name, value] of Object.entries(body)) {
    if (name !== 'consentBanner') return `unknown stand-in setting: ${name}`
    if (typeof value !== 'boolean') return `${name} must be true or false`
  }
  return undefined
}

export async function serveStandIn(res: ServerResponse, name: string, settings: StandInSettings, query: Query = {}): Promise<void> {
  const service = answerMapsService(name, query)
  if (service) return sendText(res, service.status, service.body, service.contentType, { 'Cache-Control': 'no-store' })
  if (!FILES.has(name)) return sendText(res, 404, 'Not found')
  // Resolved on use: tests that start the server in a browser-like environment see another base.
  const text = await readFile(fileURLToPath(new URL(`./stand-ins/${name}`, import.meta.url)), 'utf8')
  const prefix =
    name === 'consent-service.js'
      ? `window.__consentStandInSettings = ${JSON.stringify({ bannerOnLoad: settings.consentBanner })};\n`
      : name === 'maps.js'
        ? mapsLibraryPrelude()
        : ''
  sendText(res, 200, prefix + text, 'text/javascript; charset=utf-8', { 'Cache-Control': 'no-store' })
}
