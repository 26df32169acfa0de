// Label sets of the back end (lang/lang-info). The answer is the message tree itself, not an
// envelope, and a missing label set must never stop the app: every failure resolves nothing.
import httpClient from '@/commons/plugins/httpClient'

export const langService = {
  /** The whole JSON body of the label set `langInfoName`; undefined when the request fails. */
  async getLang(langInfoName: string, timeout: number): Promise<unknown> {
    try {
      const answer = await httpClient.get<unknown>('/orvo/api/lang/lang-info', {
        params: { lang_info_name: langInfoName },
        timeout,
      })
      return answer.data
    } catch (error) {
      console.error('Error:getI18nData', error)
      return undefined
    }
  },
}

export default langService
