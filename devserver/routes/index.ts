// Every back-end area of the development back end. A new area: add its file and register it here.
import { ApiRouter } from '../router'
import { registerAuth } from './auth'
import { registerCart } from './cart'
import { registerCategory } from './category'
import { registerLang } from './lang'
import { registerOrder } from './order'

export function buildApiRouter(): ApiRouter {
  const router = new ApiRouter()
  for (const register of [registerAuth, registerCart, registerCategory, registerLang, registerOrder]) register(router)
  return router
}
