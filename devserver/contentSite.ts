// Stands in for the content site under /p/: its REST interface (pages and recipe posts, no
// envelope, paging by the x-wp-total and x-wp-totalpages headers), the form definitions, and the
// form plug-in's submission and upload endpoint, which checks what it is sent as the site would.
import type { IncomingHttpHeaders, ServerResponse } from 'node:http'
import { findSiteForm, formRecord, sitePages, siteRecipes, type SiteFormField } from '../fixtures/contentSite'
import { sendJson } from './http'
import type { Query } from './router'

/**
 * Requests enter through `answerContentSite`, which picks the answer by method and path: REST
 * reads go to `sendPaged` or a form's record, and posts are parsed from raw bytes into a FormData
 * before `submit` or `upload` checks them. Those two refuse with HTTP 200 and an `errors` part, so
 * a caller has to read the body to learn the outcome. No state is kept between requests: forms,
 * pages and recipes are asked of the fixtures each time. The texts are exported so that tests can
 * compare against them.
 */
export const CONTENT_SITE_PREFIX = '/p/'
const REST = '/p/wp-json/wp/v2/'
const FORMS = '/p/wp-admin/admin-ajax.php'

export const REQUIRED_TEXT = 'Questo campo è obbligatorio.'
export const EMAIL_TEXT = 'Inserisci un indirizzo e-mail valido.'
export const TOKEN_TEXT = 'La sessione del modulo è scaduta: ricarica la pagina.'
export const FILE_TYPE_TEXT = 'Tipo di file non ammesso.'
export const FILE_SIZE_TEXT = 'Il file supera la dimensione massima.'

/**
 * A parameter repeated in the query arrives as an array; its first value counts.
 */
function first(query: Query, name: string): string | undefined {
  const value = query[name]
  return Array.isArray(value) ? value[0] : value
}

/**
 * Reads the leading digits, so "12abc" gives 12. Missing, non-numeric, zero and negative texts
 * give the fallback, which keeps the divisor and the page number in `sendPaged` at 1 or more.
 */
function integer(text: string | undefined, fallback: number): number {
  const value = Number.parseInt(text ?? '', 10)
  return Number.isFinite(value) && value > 0 ? value : fallback
}

function sendPaged(res: ServerResponse, items: unknown[], query: Query): void {
  const perPage = integer(first(query, 'per_page'), 10)
  const total = items.length
  // At least one page is reported even for an empty list.
  const pages = Math.max(1, Math.ceil(total / perPage))
  const page = integer(first(query, 'page'), 1)
  // With 5 items at 2 a page there are 3 pages, so page 4 is refused. An empty list is exempt:
  // whatever page is asked of it, the answer is an empty array.
  if (page > pages && total > 0)
    return sendJson(res, 400, { code: 'rest_post_invalid_page_number', message: 'Il numero di pagina richiesto è superiore al numero di pagine disponibili.' })
  // The end of the slice may pass the end of the list: page 3 of those 5 items is the slice from 4
  // to 6 and holds one item.
  sendJson(res, 200, items.slice((page - 1) * perPage, page * perPage), { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(pages) })
}

/**
 * Zero and `false` do not count as empty, which is why the checkbox needs its own test in
 * `fieldError`.
 */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
}

/** The plug-in's checks of one submitted field: the message for its id, or none. */
function fieldError(defined: SiteFormField, value: unknown): string | undefined {
  // An unticked box sent as 0 is not empty, so a required checkbox must also equal 1 as a number;
  // 1, "1" and `true` pass.
  if (defined.required === '1' && (isEmpty(value) || (defined.type === 'checkbox' && Number(value) !== 1))) return REQUIRED_TEXT
  if (defined.type === 'email' && !isEmpty(value) && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(String(value))) return EMAIL_TEXT
  return undefined
}

async function formDataOf(bytes: Buffer, headers: IncomingHttpHeaders): Promise<FormData | null> {
  const type = headers['content-type'] ?? ''
  if (!type.startsWith('multipart/form-data')) return null
  try {
    // `Response` serves as the multipart parser. It needs the original content type, since the
    // boundary between the parts is in it. The `await` must stay inside the `try`, or a failed
    // parse would reject past the `catch`.
    return await new Response(new Uint8Array(bytes), { headers: { 'content-type': type } }).formData()
  } catch {
    return null
  }
}

function submit(res: ServerResponse, form: FormData): void {
  let sent: { id?: unknown; fields?: Record<string, { value?: unknown }> }
  try {
    // A missing `formData` becomes an empty text, which is not valid JSON and so ends in the
    // `catch`.
    sent = JSON.parse(String(form.get('formData') ?? '')) as typeof sent
  } catch {
    return sendJson(res, 200, { errors: { form: { invalid: 'Richiesta non valida.' } } })
  }
  const defined = findSiteForm(Number(sent.id))
  if (!defined) return sendJson(res, 200, { errors: { form: { invalid: 'Modulo inesistente.' } } })
  // Comes before the field checks, so a stale token is the only error reported, whatever the
  // fields hold.
  if (form.get('security') !== defined.nonce) return sendJson(res, 200, { errors: { form: { nonce: TOKEN_TEXT } } })
  const fields: Record<string, string> = {}
  // Walks the form's own fields, not those sent: a required field the client left out is still
  // reported, and unknown ids are ignored.
  for (const [id, field] of Object.entries(defined.fields)) {
    const error = fieldError(field, sent.fields?.[id]?.value)
    if (error) fields[id] = error
  }
  if (Object.keys(fields).length) return sendJson(res, 200, { data: {}, errors: { fields } })
  sendJson(res, 200, { data: { actions: { success_message: defined.successMessage } }, errors: [] })
}

function upload(res: ServerResponse, form: FormData): void {
  const defined = findSiteForm(Number(form.get('form_id')))
  const field = defined?.fields[String(form.get('field_id'))]
  if (!defined || !field || field.type !== 'file_upload') return sendJson(res, 200, { errors: ['Campo inesistente.'] })
  if (form.get('nonce') !== defined.nonce) return sendJson(res, 200, { errors: [TOKEN_TEXT] })
  // An absent or blank list leaves no types, and then any extension is accepted. Entries need
  // their leading dot, since they are compared with an extension that has one.
  const types = (field.upload_types ?? '')
    .split(',')
    .map((t) => t.trim().toLowerCase())
    .filter(Boolean)
  // The limit is given in units of 1024 × 1024 bytes: 2 allows 2097152 bytes. Absent or 0 means no
  // limit.
  const maxBytes = Number(field.max_file_size ?? 0) * 1024 * 1024
  // Text entries under the same name are dropped; no file at all gives an empty list, not an
  // error.
  const files = form.getAll('files').filter((entry): entry is File => typeof entry !== 'string')
  const kept = []
  // The first file refused ends the whole upload, and those accepted before it are not reported.
  for (const file of files) {
    // "Foto.JPG" gives ".jpg"; a name without a dot is taken whole, so "readme" gives ".readme".
    const extension = `.${file.name.split('.').pop()?.toLowerCase() ?? ''}`
    if (types.length && !types.includes(extension)) return sendJson(res, 200, { errors: [FILE_TYPE_TEXT] })
    if (maxBytes && file.size > maxBytes) return sendJson(res, 200, { errors: [FILE_SIZE_TEXT] })
    // The number is the file's place in this upload, and characters other than ASCII letters,
    // digits, "_", "." and "-" become "_": "a b.pdf" sent first gives "nftmp-1-a_b.pdf".
    kept.push({ name: file.name, tmp_name: `nftmp-${kept.length + 1}-${file.name.replace(/[^\w.-]/g, '_')}` })
  }
  sendJson(res, 200, { data: { files: kept }, errors: [] })
}

/** Answers one request under /p/. */
export async function answerContentSite(
  res: ServerResponse,
  method: string,
  path: string,
  query: Query,
  bytes: Buffer,
  headers: IncomingHttpHeaders,
): Promise<void> {
  // A resource not handled in this block falls through to the 404 at the end.
  if (method === 'GET' && path.startsWith(REST)) {
    const resource = decodeURIComponent(path.slice(REST.length))
    if (resource === 'pages') {
      const slug = first(query, 'slug')
      return sendPaged(
        res,
        sitePages().filter((page) => slug === undefined || page.slug === slug),
        query,
      )
    }
    if (resource === 'recipe') return sendPaged(res, siteRecipes(), query)
    if (resource === 'get_mail_pars') {
      const form = findSiteForm(Number(first(query, 'form_id')))
      return form ? sendJson(res, 200, { req: { data: formRecord(form) } }) : sendJson(res, 404, { code: 'form_not_found', message: 'Modulo inesistente.' })
    }
  }
  if (method === 'POST' && path === FORMS) {
    const form = await formDataOf(bytes, headers)
    if (!form) return sendJson(res, 400, 0)
    // The query's action wins over the body's.
    const action = first(query, 'action') ?? String(form.get('action') ?? '')
    if (action === 'nf_ajax_submit') return submit(res, form)
    if (action === 'nf_fu_upload') return upload(res, form)
    return sendJson(res, 400, 0)
  }
  sendJson(res, 404, { code: 'rest_no_route', message: 'Nessun percorso corrisponde all’URL e al metodo richiesti.' })
}
