// Every back-end area of the development back end. A new area: add its file and register it here.
import { ApiRouter } from '../router'
import { registerArticle } from './article'
import { registerAuth } from './auth'
import { registerCart } from './cart'
import { registerCategory } from './category'
import { registerCategoryBlock } from './categoryBlock'
import { registerCuForm } from './cuForm'
import { registerDueDates } from './dueDates'
import { registerGifts } from './gifts'
import { registerInvite } from './invite'
import { registerLang } from './lang'
import { registerLeaflet } from './leaflet'
import { registerLoyaltyCards } from './loyaltyCards'
import { registerMealTickets } from './mealTickets'
import { registerNews } from './news'
import { registerOrder } from './order'
import { registerPassword } from './password'
import { registerPayment } from './payment'
import { registerPaymentType } from './paymentType'
import { registerPimRegistration } from './pimRegistration'
import { registerProducts } from './products'
import { registerProfile } from './profile'
import { registerRefund } from './refund'
import { registerRegistration } from './registration'
import { registerRegistrationCard } from './registrationCard'
import { registerShopAtWork } from './shopAtWork'
import { registerSmartCart } from './smartCart'
import { registerStore } from './store'
import { registerTimeslot } from './timeslot'
import { registerAddress, registerUserAddress } from './userAddress'
import { registerWarehouse } from './warehouse'
import { registerWishlist } from './wishlist'

/**
 * Creates one new ApiRouter and passes it to the register functions in turn, so that their
 * endpoints end up on the same object, which the caller gets back. The functions work by what they
 * add to the router; what they return is ignored. Paths and handlers stay in the area files:
 * registerInvite, for one, adds '/tell-friends/personal-code'.
 */
export function buildApiRouter(): ApiRouter {
  const router = new ApiRouter()
  // Importing a function adds no routes; it has to stand in this array to be called. The calls run
  // one after the other, and an exception in one ends the build without a router. registerAddress
  // and registerUserAddress come from the same module and need an entry each.
  for (const register of [
    registerArticle,
    registerAuth,
    registerCart,
    registerCategory,
    registerCategoryBlock,
    registerCuForm,
    registerDueDates,
    registerGifts,
    registerInvite,
    registerLang,
    registerLeaflet,
    registerLoyaltyCards,
    registerMealTickets,
    registerNews,
    registerOrder,
    registerPassword,
    registerPayment,
    registerPaymentType,
    registerPimRegistration,
    registerProducts,
    registerProfile,
    registerRefund,
    registerRegistration,
    registerRegistrationCard,
    registerShopAtWork,
    registerSmartCart,
    registerStore,
    registerTimeslot,
    registerAddress,
    registerUserAddress,
    registerWarehouse,
    registerWishlist,
  ])
    register(router)
  // Registration can reach beyond the router: registerMealTickets also calls addProviderPages, so
  // a second build makes that call again.
  return router
}
