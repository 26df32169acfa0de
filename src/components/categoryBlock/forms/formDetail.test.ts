/*
 * Runs the form helpers on a small schema with fields at three depths, then the form service
 * against a fake backend. The helpers are called directly, without mounting a component:
 * placeholder defaults, flattening, named rules, the read-only copy and the file checks. The last
 * test covers the requests that fetch a form type and store a filled form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setTransport } from '@/commons/plugins/httpClient'
import { fakeBackend } from '@/commons/service/testTransport'
import cuFormService, { type SchemaField, type SchemaMap } from '@/commons/service/cuFormService'
import { envelope } from '@fixtures/envelope'
import { applyRules, fileCheck, fileToBase64, placeholderValues, previewSchema, schemaFields } from './formDetail'

// The transport is shared by the whole module, so it is reset after each test to keep one test's
// backend from answering the next.
afterEach(() => setTransport(null))

/**
 * A function, so that each test gets objects of its own. `nome` lies one group down and `x` two,
 * which is what tells the one-level helpers from the recursive one.
 */
const schema = (): SchemaMap => ({
  email: { type: 'email', value: '$cart.user.email', jsonRules: [{ rule: 'requiredValue', message: 'Serve la e-mail' }] },
  gruppo: {
    type: 'group',
    schema: { nome: { type: 'text', value: '$cart.user.firstName' }, interno: { type: 'group', schema: { x: { type: 'text', value: '$cart.user.email' } } } },
  },
  allegato: { type: 'file' },
})

describe('back-office form', () => {
  it.each([
    ["the user's e-mail from the cart", { user: { email: 'mario@example.it', firstName: 'Mario' } }, { email: 'mario@example.it', nome: 'Mario' }],
    ['nothing when the cart holds no e-mail', { user: { firstName: '' } }, {}],
    ['nothing through what an object inherits', { user: Object.create({ email: 'x@y.it' }) }, {}],
  ])('a placeholder default gives %s', (_case, cart, expected) => {
    // With an empty model the result holds only what the placeholders found. A missing e-mail and
    // an empty first name both count as not filled, so their keys are absent rather than set to
    // ''.
    expect(placeholderValues(schema(), { cart }, {})).toEqual(expected)
  })

  it('fills a field one group down, not two', () => {
    // `gruppo` gives way to its children, while `interno` stays as an entry although it is a group
    // itself: flattening does not recurse.
    expect(schemaFields(schema()).map(([key]) => key)).toEqual(['email', 'nome', 'interno', 'allegato'])
  })

  it.each([
    ['a message of its own', 'Serve la e-mail', 'Serve la e-mail'],
    ["the rule's own message", '', 'Campo obbligatorio'],
  ])('a required field fails with %s', (_case, message, text) => {
    const field: SchemaField = { jsonRules: [{ rule: 'requiredValue', message }] }
    // Works on the field in place. An empty message is passed to the factory as undefined, which
    // is what lets the rule's own text appear.
    applyRules(field)
    expect(field.rules?.[0]?.('')).toBe(text)
  })

  it('skips a rule no factory has, and keeps the others', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const field: SchemaField = { jsonRules: [{ rule: 'noSuchRule' }, { rule: 'isEmail' }] }
    expect(() => applyRules(field)).not.toThrow()
    // The unknown rule leaves no gap in the list, so the e-mail check sits at index 0.
    expect(field.rules).toHaveLength(1)
    expect(field.rules?.[0]?.('mario@')).toBe('Digitare una e-mail valida')
    expect(log).toHaveBeenCalledWith('form rule noSuchRule not known')
  })

  it('shows a stored form read-only, files as viewers, at every depth', () => {
    const shown = previewSchema(schema())
    expect(shown.allegato).toMatchObject({ type: 'form-file-viewer', readonly: true, clearable: false })
    // `x` is two groups down, so this holds only if the copy recurses into each nested schema.
    expect(shown.gruppo?.schema?.interno?.schema?.x).toMatchObject({ readonly: true, clearable: false })
  })

  it('sends a file as its data address', async () => {
    const file = new File(['ciao'], 'nota.txt', { type: 'text/plain' })
    expect(await fileToBase64(file)).toBe('data:text/plain;base64,Y2lhbw==')
  })

  it.each([
    ['a PDF', 'a.pdf', 'application/pdf', 10, true],
    ['a picture by its media type', 'a.png', 'image/png', 10, true],
    ['another type', 'a.exe', 'application/octet-stream', 10, 'Questo tipo di file non è ammesso'],
    ['a file over the size', 'a.pdf', 'application/pdf', 3 * 1024 * 1024, 'Il file non può superare 2 MB'],
  ])('a file field takes %s: %s', (_case, name, type, size, expected) => {
    // The content is just zeros of the wanted length, as the check reads name, type and size only.
    // Three megabytes are 3145728 bytes, over the limit of 2 * 1024 * 1024 = 2097152; the picture
    // passes because 'image/png' starts with 'image/'.
    const file = new File([new Uint8Array(size)], name, { type })
    expect(fileCheck({ accept: '.pdf,image/*', maxSize: 2 })(file)).toBe(expected)
  })

  it('reads the form type and stores the filled form with the type in the query', async () => {
    const backend = fakeBackend()
    // The answers are queued in the order of the two calls below: first the form type, then the
    // stored form.
    backend.answer(envelope({ name: 'Fattura', content: {} })).answer(envelope({ cuFormId: 1, content: { email: 'a@b.it' } }))
    expect(await cuFormService.getFormType(12)).toMatchObject({ name: 'Fattura' })
    expect(await cuFormService.insert(12, { email: 'a@b.it' })).toMatchObject({ response: { status: 0 }, data: { cuFormId: 1 } })
    expect(backend.sent).toMatchObject([
      { method: 'GET', path: '/orvo/api/cu-form/cuform_type/view', query: 'cuform_type_id=12' },
      { method: 'POST', path: '/orvo/api/cu-form/insert', query: 'cuform_type_id=12', body: { email: 'a@b.it' } },
    ])
  })
})
