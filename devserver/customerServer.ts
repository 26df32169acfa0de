// A development back end for one test file, freshly reset before each test with a fixture
// customer logged in: the setup that the route tests share.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createDevServer, type DevServer } from './server'
import { call, logIn, type Answer, type CallOptions, type SessionHeaders } from './testing'

export interface CustomerServer {
  readonly server: DevServer
  /** The logged-in customer's session headers. */
  readonly session: SessionHeaders
  /** A call under /orvo/api with the customer's session, unless the options name other headers. */
  api(path: string, options?: CallOptions): Promise<Answer>
}

export function customerServer(loginName = 'mario.rossi@example.it', password = 'password1'): CustomerServer {
  let server: DevServer | undefined
  let session: SessionHeaders | undefined
  beforeAll(async () => {
    server = await createDevServer({ port: 0 })
  })
  afterAll(() => server?.close())
  beforeEach(async () => {
    server!.backend.reset()
    session = await logIn(server!.url, loginName, password)
  })
  return {
    get server() {
      return server!
    },
    get session() {
      return session!
    },
    api: (path, options = {}) => call(server!.url, `/orvo/api${path}`, { headers: session, ...options }),
  }
}
