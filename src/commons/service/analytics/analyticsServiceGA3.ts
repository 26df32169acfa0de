// The site-tag back end with the Universal Analytics schema.
import { getItemUA, siteTagOperations } from './siteTagBackend'

const { enabled: _enabled, send: _send, rows: _rows, ...operations } = siteTagOperations(getItemUA)

export default operations
