// The edition's analytics back end: the tag manager's data layer, GA4 ecommerce events with the
// shop's own keys, and dimensions that fall back to the edition's store without a user.
import { editionDimensions, getItemGA4, tagManagerOperations } from './tagManagerBackend'

export default tagManagerOperations(getItemGA4, editionDimensions)
