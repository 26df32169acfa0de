// The user area: the published version file of the app.
import httpClient, { type HttpResponse } from '@/commons/plugins/httpClient'

export interface VersionFile {
  lastVersion?: {
    version?: string
    tenant?: string
    /** May hold "{platform}", replaced by the shell's platform name. */
    url?: string
    description?: string
  }
}

export const userService = {
  /** The version file at the origin's root; outside the back end's prefix, so no session headers and no cache. */
  checkRemoteVersion(): Promise<HttpResponse<VersionFile>> {
    return httpClient.get<VersionFile>('/version.json')
  },
}

export default userService
