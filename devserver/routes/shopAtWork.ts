// shopatwork/: delivery at work. A valid company code links the customer to the company's
// contracts and adds the company's address to the customer's address book.
import { SHOP_AT_WORK_CODE_INVALID, SHOP_AT_WORK_CODE_INVALID_TEXT, findCompany } from '../../fixtures/shopAtWork'
import { message } from '../../fixtures/envelope'
import { field, ok, refuse, type ApiRouter, loginNeeded } from '../router'
import { homeAddresses } from './customerAddresses'

export function registerShopAtWork(router: ApiRouter): void {
  router.get('/shopatwork/subscribe', ({ backend, session, query }) => {
    if (session.userId < 0) return loginNeeded()
    const company = findCompany(field(query, 'subscriptionCode') ?? '')
    if (!company) {
      return refuse(SHOP_AT_WORK_CODE_INVALID_TEXT, { messages: { errorsMessage: [message(SHOP_AT_WORK_CODE_INVALID, SHOP_AT_WORK_CODE_INVALID_TEXT)] } })
    }
    const own = homeAddresses(backend, session).filter((a) => a.addressId !== company.address.addressId)
    backend.addresses.set(session.userId, [...own, { ...company.address }])
    return ok({ shopatworkContracts: company.contracts })
  })
}
