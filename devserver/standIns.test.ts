// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from './server'

let server: DevServer
beforeAll(async () => {
  // Port 0 lets the system pick a free one, so the address has to be read from server.url. One
  // server serves all the tests below, and its settings carry over between them.
  server = await createDevServer({ port: 0 })
})
afterAll(() => server.close())

const get = (path: string) => fetch(`${server.url}${path}`)
/**
 * The body is unknown in type so that the last test can send malformed settings too.
 */
const setBanner = (body: unknown) =>
  fetch(`${server.url}/dev/control/stand-ins`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

describe('the stand-ins of the outside services', () => {
  it.each(['consent-service.js', 'tag-manager.js', 'site-tag.js', 'chat-widget.js'])('serves %s as a script, and logs the request', async (name) => {
    const answer = await get(`/dev/stand-ins/${name}`)
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-type')).toContain('text/javascript')
    expect((await answer.text()).length).toBeGreaterThan(100)
    // The request log belongs to the shared server, so the test looks for its own path among the
    // entries instead of counting them.
    expect(server.requests.list('/dev/stand-ins/').map((r) => r.path)).toContain(`/dev/stand-ins/${name}`)
  })

  it('knows no other file', async () => {
    expect((await get('/dev/stand-ins/../server.ts')).status).toBe(404)
    expect((await get('/dev/stand-ins/other.js')).status).toBe(404)
  })

  it('shows the consent banner by itself unless told otherwise, until the next reset', async () => {
    // The server writes the settings as the first line of the script, so that line shows what the
    // banner will do.
    const banner = async () => (await (await get('/dev/stand-ins/consent-service.js')).text()).split('\n')[0]
    expect(await banner()).toBe('window.__consentStandInSettings = {"bannerOnLoad":true};')
    expect((await setBanner({ consentBanner: false })).status).toBe(200)
    expect(await banner()).toBe('window.__consentStandInSettings = {"bannerOnLoad":false};')
    // The reset is part of what is checked, and it also leaves the default setting for later
    // tests.
    await fetch(`${server.url}/dev/control/reset`, { method: 'POST' })
    expect(await banner()).toBe('window.__consentStandInSettings = {"bannerOnLoad":true};')
  })

  // Each row is an argument list, so the bodies are a value of the wrong type, an unknown key and,
  // from the last row, the array [true].
  it.each([[{ consentBanner: 'yes' }], [{ other: true }], [[true]]])('refuses the setting %j', async (body) => {
    expect((await setBanner(body)).status).toBe(400)
  })
})
