// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from './server'
import { CONTACT_FORM_ID, findSiteForm } from '../fixtures/contentSite'
import { FILE_TYPE_TEXT, REQUIRED_TEXT, TOKEN_TEXT } from './contentSite'

/**
 * Runs the content site's answers over real HTTP: one server for the whole file, with requests
 * built from the same fixtures the server answers from. Nothing is reset between the tests, so
 * each one must stand on its own requests. Form posts go through `submission` and `post`; the
 * paging and form-record tests call `fetch` directly because they read headers or plain GET
 * answers.
 */
let server: DevServer
beforeAll(async () => {
  server = await createDevServer({ port: 0 })
})
afterAll(() => server.close())

const contact = findSiteForm(CONTACT_FORM_ID)!

/**
 * A row of the table below that passes `undefined` as nonce gets the form's own one through this
 * default, so only the stale-token row fails on it.
 */
function submission(values: Record<string, unknown>, nonce = contact.nonce): FormData {
  // `values` goes by field key, while the fields sent stay under their ids, which is how errors
  // come back. A key left out is sent as an empty text.
  const fields = Object.fromEntries(Object.entries(contact.fields).map(([id, f]) => [id, { ...f, value: values[f.key] ?? '' }]))
  const body = new FormData()
  body.append('security', nonce)
  body.append('formData', JSON.stringify({ id: CONTACT_FORM_ID, fields, extra: {}, settings: {} }))
  body.append('action', 'nf_ajax_submit')
  return body
}

const post = (body: FormData, query = '') => fetch(`${server.url}/p/wp-admin/admin-ajax.php${query}`, { method: 'POST', body }).then((r) => r.json())

describe('content site', () => {
  it('pages the recipes by its two headers', async () => {
    // Five recipes at two a page make three pages; page 2 is the slice from 2 to 4, the third and
    // fourth recipes.
    const answer = await fetch(`${server.url}/p/wp-json/wp/v2/recipe?per_page=2&hash=w0d0t0-01-01-2030&page=2`)
    expect(answer.headers.get('x-wp-total')).toBe('5')
    expect(answer.headers.get('x-wp-totalpages')).toBe('3')
    expect(((await answer.json()) as { id: number }[]).map((r) => r.id)).toEqual([513, 514])
  })

  it('hands out a form without the texts of its action', async () => {
    const body = (await (await fetch(`${server.url}/p/wp-json/wp/v2/get_mail_pars?form_id=${CONTACT_FORM_ID}`)).json()) as {
      req: { data: Record<string, unknown> }
    }
    expect(body.req.data).toMatchObject({ form_id: CONTACT_FORM_ID, nonce: contact.nonce })
    expect(body.req.data).not.toHaveProperty('successMessage')
  })

  // The stale-token row also lacks required fields, yet expects the token error: the nonce is
  // checked before any field.
  it.each([
    [
      'a missing required field',
      { nome: 'Anna', email: 'anna@example.it', motivo: 'altro', privacy: 1 },
      undefined,
      { errors: { fields: { '38': REQUIRED_TEXT } } },
    ],
    [
      'an unticked consent',
      { nome: 'Anna', email: 'anna@example.it', motivo: 'altro', messaggio: 'Ciao', privacy: 0 },
      undefined,
      { errors: { fields: { '41': REQUIRED_TEXT } } },
    ],
    ['a stale token', { nome: 'Anna' }, 'vecchio', { errors: { form: { nonce: TOKEN_TEXT } } }],
    [
      'a complete form',
      { nome: 'Anna', email: 'anna@example.it', motivo: 'altro', messaggio: 'Ciao', privacy: 1 },
      undefined,
      { data: { actions: { success_message: contact.successMessage } } },
    ],
  ])('answers %s as the plug-in does', async (_case, values, nonce, expected) => {
    expect(await post(submission(values, nonce))).toMatchObject(expected)
  })

  it('keeps uploads of the types the field allows only', async () => {
    const upload = (name: string) => {
      const body = new FormData()
      body.append('form_id', String(CONTACT_FORM_ID))
      body.append('field_id', '39')
      body.append('nonce', contact.nonce)
      body.append('files', new File([new Uint8Array([37, 80, 68, 70])], name))
      // The action travels in the query here, whereas a submission names it in the body.
      return post(body, '?action=nf_fu_upload')
    }
    // The verdict rests on the extension in the name; the same bytes pass as one file and fail as
    // the other.
    expect(await upload('scontrino.pdf')).toMatchObject({ data: { files: [{ name: 'scontrino.pdf' }] } })
    expect(await upload('script.exe')).toEqual({ errors: [FILE_TYPE_TEXT] })
  })
})
