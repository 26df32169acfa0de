// The content site (a WordPress installation under /p/): pages, posts and recipes of its REST
// interface, whose answers carry no envelope and page by two headers, and the submissions of its
// form plug-in. Being outside /orvo/api/, these requests carry no session headers.
// Every value a caller gives goes into the path or the query encoded, never as written.
import dayjs from 'dayjs'
import EventBus from '@/commons/events/eventBus'
import { replaceHtmlEntities, stripHtml } from '@/commons/orvo/text'
import httpClient, { defaultParams, type HttpResponse } from '@/commons/plugins/httpClient'
import { GENERIC_ERROR, type StatusPart } from './envelope'

export const WP_REST = '/p/wp-json/wp/v2/'
export const WP_CUSTOM = '/p/wp-json/custom/v1/'
export const FORMS_ENDPOINT = '/p/wp-admin/admin-ajax.php'
export const DEFAULT_SUCCESS_MESSAGE = 'Grazie per averci inviato la tua richiesta'

/** A text that may hold character references, as the content site writes titles. */
export interface Rendered {
  rendered?: string
}

/** A page of the content site. */
export interface ContentSitePage {
  id?: number
  slug?: string
  link?: string
  date?: string
  title?: Rendered
  content?: Rendered
  meta?: { seo_title?: string; seo_description?: string }
  testo_validit?: string
  [key: string]: unknown
}

/** A recipe post of the content site. */
export interface RecipePost {
  id: number
  slug?: string
  link?: string
  title?: Rendered
  featured_image_url?: string
  [key: string]: unknown
}

/** One query parameter of a post-type read; a list value is allowed. */
export interface ContentFilter {
  filterName: string
  filterValue: unknown
}

/** A paged answer: the body and the counts of its two headers (not numbers when missing). */
export interface ContentPage<T = unknown[]> {
  data: T
  page: { totItems: number; totPages: number }
}

/** A field of a content-site form, as the app reads and writes it. */
export interface NinjaField {
  id?: number
  key?: string
  type?: string
  label?: string
  placeholder?: string
  help_text?: string
  desc_text?: string
  order?: string | number
  default?: string
  element_class?: string
  options?: { label?: string; value?: unknown; [key: string]: unknown }[]
  required?: string | number
  input_limit?: string | number
  /** File fields: the accepted file types (".pdf, .jpg") and the largest size in megabytes. */
  upload_types?: string
  max_file_size?: string | number
  value?: unknown
  [key: string]: unknown
}

/** A content-site form: its token, settings and fields by id. */
export interface NinjaFormRecord {
  form_id: number | string
  nonce: string
  settings?: Record<string, unknown>
  extra?: Record<string, unknown>
  fields: Record<string, NinjaField>
  [key: string]: unknown
}

/** What the form plug-in answers to a submission, inside its `data`. */
export interface NinjaSubmission {
  actions?: { success_message?: string; [key: string]: unknown }
  [key: string]: unknown
}

/** A refused submission: the failure value, with the plug-in's messages by field id. */
export interface NinjaRefusal extends StatusPart {
  fieldErrors: Record<string, string>
}

/** What the upload endpoint keeps of one file. */
export interface UploadedFile {
  name: string
  tmp_name: string
  [key: string]: unknown
}

/** The query of a map of parameters: a list is written once per element, each under the name with "[]". */
export function paramsSerializer(params: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(params)) {
    if (Array.isArray(value)) out[`${name}[]`] = value
    else out[name] = value
  }
  return out
}

/** The delivery key, "-" and the device's date: a cached answer holds for one context on one day. */
export function dailyHash(deliveryKey: string = defaultParams().hash, now: Date = new Date()): string {
  return `${deliveryKey}-${dayjs(now).format('DD-MM-YYYY')}`
}

/** A path piece as the caller gave it, encoded: it cannot add segments or a query. */
export function piece(value: string | number): string {
  return encodeURIComponent(String(value))
}

function toNumber(header: string | undefined): number {
  return header === undefined ? Number.NaN : Number.parseInt(header, 10)
}

export function contentPageOf<T>(answer: HttpResponse<T>): ContentPage<T> {
  return { data: answer.data, page: { totItems: toNumber(answer.headers['x-wp-total']), totPages: toNumber(answer.headers['x-wp-totalpages']) } }
}

async function orFailure<T>(read: () => Promise<T>): Promise<T | StatusPart> {
  try {
    return await read()
  } catch (failure) {
    return failure as StatusPart
  }
}

function filterParams(filters: readonly ContentFilter[], start: Record<string, unknown>): Record<string, unknown> {
  const params = { ...start }
  // A filter named like an earlier parameter replaces its value and keeps its place.
  for (const filter of filters) params[filter.filterName] = filter.filterValue
  return params
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The plug-in's messages of a refused submission, by field id; empty when it refused nothing. */
export function submissionErrors(body: unknown): { form: string[]; fields: Record<string, string> } {
  const errors = isRecord(body) ? body.errors : undefined
  const fields: Record<string, string> = {}
  const form: string[] = []
  if (isRecord(errors)) {
    if (isRecord(errors.fields)) for (const [id, text] of Object.entries(errors.fields)) fields[id] = String(text)
    if (isRecord(errors.form)) for (const text of Object.values(errors.form)) form.push(String(text))
    else if (typeof errors.form === 'string') form.push(errors.form)
  } else if (Array.isArray(errors)) {
    for (const text of errors) form.push(String(text))
  }
  return { form, fields }
}

function refusal(form: string[], fields: Record<string, string>): NinjaRefusal {
  const texts = form.length ? form : [GENERIC_ERROR]
  return { status: 1, errors: texts.map((error) => ({ error })), fieldErrors: fields }
}

function dayNoon(date: Date | string): number {
  return dayjs(date).startOf('day').add(12, 'hour').unix()
}

export const cmService = {
  /** The pages with that slug (none or one); the failure value when the read fails. */
  getPage(slug: string): Promise<ContentSitePage[] | StatusPart> {
    return orFailure(async () => (await httpClient.get<ContentSitePage[]>(`${WP_REST}pages`, { params: { slug } })).data)
  },

  /** One page of the posts of a post type, with the daily hash, the page and the filters. */
  getCustomPostByFilters<T = unknown>(
    customPostName: string,
    filters: readonly ContentFilter[] = [],
    resultsPerPage = 10,
    page = 1,
  ): Promise<ContentPage<T[]> | StatusPart> {
    const params = filterParams(filters, { per_page: resultsPerPage, hash: dailyHash(), page })
    return orFailure(async () => contentPageOf(await httpClient.get<T[]>(`${WP_REST}${piece(customPostName)}`, { params: paramsSerializer(params) })))
  },

  /** As `getCustomPostByFilters`, on the site's own endpoints; never cached. */
  getCustomWPEndpoint<T = unknown>(
    endpoint: string,
    filters: readonly ContentFilter[] = [],
    resultsPerPage = 10,
    page = 1,
  ): Promise<ContentPage<T[]> | StatusPart> {
    const params = filterParams(filters, { per_page: resultsPerPage, hash: dailyHash(), page })
    return orFailure(async () => contentPageOf(await httpClient.get<T[]>(`${WP_CUSTOM}${piece(endpoint)}`, { params: paramsSerializer(params) })))
  },

  async getCustomPostBySlug<T = unknown>(customPostName: string, slug: string): Promise<T> {
    return (await httpClient.get<T>(`${WP_REST}${piece(customPostName)}`, { params: { slug, hash: dailyHash() } })).data
  },

  /** The neighbouring posts by date, after (or before) `postId`. */
  async getNexPrevPosts<T = unknown>(postType: string, postId: number | string, next = true, perPage = 1): Promise<T> {
    const params = { [next ? 'next' : 'previous']: postId, order: next ? 'asc' : 'desc', per_page: perPage, orderby: 'date', hash: dailyHash() }
    return (await httpClient.get<T>(`${WP_REST}${piece(postType)}`, { params })).data
  },

  /** The form's definition; rejects when it cannot be read. */
  async getForm(formId: number | string): Promise<NinjaFormRecord> {
    const answer = await httpClient.get<{ req?: { data?: NinjaFormRecord } }>(`${WP_REST}get_mail_pars`, { params: { form_id: formId } })
    const form = answer.data?.req?.data
    if (!isRecord(form) || !isRecord(form.fields)) throw refusal([], {})
    return form
  },

  /**
   * Submits the filled form to the plug-in. Only an answer that carries its `data` and no
   * refusal counts: then the success toast shows and the `data` resolves. A refusal rejects
   * with the plug-in's messages; a failed request with the failure value.
   */
  async sendForm(form: NinjaFormRecord): Promise<NinjaSubmission> {
    const body = new FormData()
    body.append('security', form.nonce)
    body.append('formData', JSON.stringify({ id: form.form_id, fields: { ...form.fields }, extra: form.extra, settings: form.settings }))
    body.append('action', 'nf_ajax_submit')
    const answer = await httpClient.post<unknown>(FORMS_ENDPOINT, body)
    const { form: formErrors, fields } = submissionErrors(answer.data)
    const data = isRecord(answer.data) ? answer.data.data : undefined
    if (formErrors.length || Object.keys(fields).length || !isRecord(data)) throw refusal(formErrors, fields)
    const submission = data as NinjaSubmission
    const message = submission.actions?.success_message
    // A toast shows text: the site's message without its markup.
    const text = typeof message === 'string' ? replaceHtmlEntities(stripHtml(message)).trim() : ''
    EventBus.emit('success', { message: text || DEFAULT_SUCCESS_MESSAGE })
    return submission
  },

  /** Sends chosen files to the plug-in's upload endpoint; resolves what it kept of them. */
  async uploadFile(form: Pick<NinjaFormRecord, 'form_id' | 'nonce'>, fieldId: number | string, files: readonly File[]): Promise<UploadedFile[]> {
    const body = new FormData()
    body.append('form_id', String(form.form_id))
    body.append('field_id', String(fieldId))
    body.append('nonce', form.nonce)
    for (const file of files) body.append('files', file, file.name)
    const answer = await httpClient.post<{ data?: { files?: UploadedFile[] }; errors?: unknown }>(`${FORMS_ENDPOINT}?action=nf_fu_upload`, body)
    const kept = answer.data?.data?.files
    if (!Array.isArray(kept) || kept.length !== files.length) throw refusal(submissionErrors(answer.data).form, {})
    return kept
  },

  search<T = unknown>(term: string, subtype: string, page = 1, resultsPerPage = 24): Promise<ContentPage<T[]> | StatusPart> {
    const params = { search: term, page, per_page: resultsPerPage, type: 'post', subtype }
    return orFailure(async () => contentPageOf(await httpClient.get<T[]>(`${WP_REST}search`, { params })))
  },

  searchCustom<T = unknown>(term: string): Promise<T | StatusPart> {
    return orFailure(async () => (await httpClient.get<T>('/p/wp-json/custom/pim/search', { params: { q: term } })).data)
  },

  getMenuByLocation<T = unknown>(location: string): Promise<T | StatusPart> {
    return orFailure(async () => (await httpClient.get<T>(`/p/wp-json/wp-api-menus/v2/menu-locations/${piece(location)}`)).data)
  },

  /** The slides of `name` for noon of `date` at a warehouse: the whole answer, headers included. */
  getSlider<T = unknown>(name: string, date: Date | string, warehouseId: number | string, deliveryServiceId: number | string): Promise<HttpResponse<T>> {
    return httpClient.get<T>(`${WP_REST}new_slides/${piece(name)}/${dayNoon(date)}/${piece(warehouseId)}`, { params: { deliveryServiceId } })
  },

  async getUxBlocks<T = unknown>(slug: string): Promise<T> {
    return (await httpClient.get<T>(`${WP_REST}ux-blocks`, { params: { 'filter[term]': slug, 'filter[orderby]': 'menu_order', order: 'asc' } })).data
  },

  async getUxBlock<T = unknown>(slug: string): Promise<T> {
    return (await httpClient.get<T>(`${WP_REST}ux-blocks`, { params: { slug } })).data
  },

  getSliderBySlug<T = unknown>(slug: string): Promise<T | StatusPart> {
    return orFailure(async () => (await httpClient.get<T>(`${WP_REST}slides_by_id/${piece(slug)}`)).data)
  },
}

export default cmService
