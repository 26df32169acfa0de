// The tenant's tag-manager back end: the edition's records with a smaller product line, no custom
// or cart events, and dimensions that need the cart's user.
import { tenantOperations } from './tagManagerBackend'

export default tenantOperations()
