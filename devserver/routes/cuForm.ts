// cu-form/: the back office's form types and the filled forms it stores, per session.
import { findFormType, fixtureFormTypes } from '../../fixtures/cuForms'
import { field, ok, refuse, type ApiRouter } from '../router'

/**
 * Also the answer of the view route for a form id the session does not hold.
 */
export const FORM_TYPE_NOT_FOUND = 'Modulo non trovato'
export const EMAIL_MISSING = 'Indica un indirizzo e-mail valido'

interface StoredForm {
  cuFormId: number
  cuFormTypeId: number
  content: Record<string, unknown>
}

/**
 * Keyed by the session object, so a session reads only its own forms and they go when the session
 * is garbage collected.
 */
const stored = new WeakMap<object, StoredForm[]>()
/**
 * Shared by the sessions, so two forms never get the same id.
 */
let nextId = 880001

export function registerCuForm(router: ApiRouter): void {
  router.get('/cu-form/cuform_type/view', ({ query }) => {
    const type = findFormType(Number(field(query, 'cuform_type_id')))
    return type ? ok(type) : refuse(FORM_TYPE_NOT_FOUND)
  })
  router.get('/cu-form/cuform_type/list', () => ok(fixtureFormTypes()))
  router.post('/cu-form/insert', ({ query, body, session }) => {
    const type = findFormType(Number(field(query, 'cuform_type_id')))
    if (!type) return refuse(FORM_TYPE_NOT_FOUND)
    // An array, a primitive or a missing body counts as an empty form.
    const content = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
    // Applies only to types whose content has an `email` key. A missing address becomes an empty
    // string and fails, as does `a@b`, which has no dot after the @.
    if ('email' in type.content && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(String(content.email ?? ''))) return refuse(EMAIL_MISSING)
    const form = { cuFormId: nextId++, cuFormTypeId: type.cuFormTypeId, content }
    stored.set(session, [...(stored.get(session) ?? []), form])
    return ok(form)
  })
  router.get('/cu-form/list', ({ session }) => ok(stored.get(session) ?? []))
  router.get('/cu-form/view', ({ query, session }) => {
    const form = (stored.get(session) ?? []).find((f) => f.cuFormId === Number(field(query, 'cuform_id')))
    return form ? ok(form) : refuse(FORM_TYPE_NOT_FOUND)
  })
}
