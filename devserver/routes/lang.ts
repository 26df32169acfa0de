// lang/: remote label sets. The answer is the message tree itself, not an envelope.
import { remoteLabels } from '../../fixtures/labels'
import { field, json, type ApiRouter } from '../router'

export function registerLang(router: ApiRouter): void {
  router.get('/lang/lang-info', ({ query }) => json(field(query, 'lang_info_name') === 'labels' ? remoteLabels() : {}))
}
