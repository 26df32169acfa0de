// How a content-site form becomes the app's own controls: the order of its fields, the control
// and autofill token of each type, the checks of each field, the defaults a placeholder names,
// the dates in the form the site accepts, and the files its fields allow.
import dayjs from 'dayjs'
import 'dayjs/locale/it'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { isCAP, isEmail, isGenericPhone, isNumber, maxLength, requiredValue, type Check } from '@/commons/validator/validationRules'
import { isFilled, lookUp, placeholderPath } from '@/commons/components/ninjaForms/placeholders'
import type { NinjaField } from '@/commons/service/cmService'

dayjs.extend(customParseFormat)

export type FieldControl = 'text' | 'select' | 'textarea' | 'checkbox' | 'file' | 'date' | 'submit' | 'listcheckbox' | 'listradio' | 'multiselect' | 'html'

const CONTROLS: readonly (readonly [FieldControl, readonly string[]])[] = [
  ['text', ['textbox', 'number', 'address', 'city', 'zip', 'email', 'phone', 'firstname', 'lastname', 'hidden']],
  ['select', ['listselect', 'listcountry']],
  ['textarea', ['textarea']],
  ['checkbox', ['checkbox']],
  ['file', ['file_upload']],
  ['date', ['date']],
  ['submit', ['submit']],
  ['listcheckbox', ['listcheckbox']],
  ['listradio', ['listradio']],
  ['multiselect', ['listmultiselect']],
  ['html', ['html']],
]

/** The control of a field type; none for a type the form has no control for. */
export function decodeComponent(fieldType: string | undefined): FieldControl | null {
  return CONTROLS.find(([, types]) => types.includes(fieldType ?? ''))?.[0] ?? null
}

const AUTOCOMPLETE: Readonly<Record<string, string>> = {
  address: 'address-line1',
  city: 'address-level2',
  email: 'email',
  firstname: 'given-name',
  lastname: 'family-name',
  phone: 'tel',
  zip: 'postal-code',
}

/** The autofill token of a field type; null for the others. */
export function decodeAutocomplete(fieldType: string | undefined): string | null {
  return AUTOCOMPLETE[fieldType ?? ''] ?? null
}

export const CONSENT_REQUIRED_TEXT = 'È obbligatorio accettare questo consenso per procedere'

/** A required checkbox must be ticked: only empty and the number 1 pass. */
export const isCheckboxTrueCustom =
  (message?: string): Check =>
  (value) =>
    value === undefined || value === null || value === '' || value === 1 || message || CONSENT_REQUIRED_TEXT

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'
}

/** The checks of a field, in order: required, the length limit, then those of its type. */
export function decodeRules(field: NinjaField): Check[] {
  const rules: Check[] = []
  if (String(field.required) === '1') {
    rules.push(requiredValue())
    if (field.type === 'checkbox') rules.push(isCheckboxTrueCustom(CONSENT_REQUIRED_TEXT))
  }
  if (isSet(field.input_limit)) {
    const limit = Number(field.input_limit)
    if (Number.isFinite(limit) && limit > 0) rules.push(maxLength(limit))
  }
  if (field.type === 'email') rules.push(isEmail())
  if (field.type === 'phone') rules.push(isGenericPhone())
  if (field.type === 'zip') rules.push(isCAP())
  if (field.type === 'number') rules.push(isNumber())
  return rules
}

/** The fields in display order: by `order` as a number, equal orders by their id. */
export function sortFields(fields: Record<string, NinjaField> | undefined): NinjaField[] {
  const entries = Object.entries(fields ?? {})
  const order = (field: NinjaField) => {
    const value = Number.parseInt(String(field.order ?? ''), 10)
    return Number.isFinite(value) ? value : Number.MAX_SAFE_INTEGER
  }
  return entries.sort(([idA, a], [idB, b]) => order(a) - order(b) || Number(idA) - Number(idB)).map(([, field]) => field)
}

/** What a placeholder default may reach: the session user and the embedding markup's extra data. */
export interface NinjaFormContext {
  user: Record<string, unknown> | null
  isAuthenticated: boolean
  xdata?: Record<string, unknown>
  formId?: number
}

function formatPlaceholder(value: unknown, elementClass: string | undefined): string {
  if (!isFilled(value)) return ''
  if (elementClass === 'date-field') {
    const day = dayjs(value as string | number | Date)
    return day.isValid() ? day.locale('it').format('DD MMMM YYYY') : ''
  }
  if (elementClass === 'time-field') {
    const time = dayjs(String(value), 'HH:mm:ss', true)
    return time.isValid() ? time.format('HH:mm') : ''
  }
  return typeof value === 'object' ? '' : String(value)
}

/** The value a field starts with when its default is a placeholder; undefined when it is none. */
export function placeholderDefault(field: NinjaField, context: NinjaFormContext): string | undefined {
  const path = placeholderPath(field.default)
  if (path === null) return undefined
  return formatPlaceholder(lookUp(context, path), field.element_class)
}

/** The label of the first option that asks for the user's orders in place of the options. */
export const ORDERS_LIST = '$ordersList'
export const DEFAULT_ORDERS_NUMBER = '12'

/** How many orders a field asks for when its first option is "$ordersList"; null otherwise. */
export function ordersWanted(field: NinjaField): number | null {
  const first = field.options?.[0]
  if (first?.label !== ORDERS_LIST) return null
  const wanted = Number.parseInt(String(first.value ?? '') || DEFAULT_ORDERS_NUMBER, 10)
  return Number.isFinite(wanted) && wanted > 0 ? wanted : Number(DEFAULT_ORDERS_NUMBER)
}

/** Every "<...>" part removed (an unclosed one to the end); null for an empty text. */
export function stripHTML(text: string | null | undefined): string | null {
  if (!text) return null
  return text.replace(/<[^>]*(>|$)/g, '')
}

// The site's date fields take the day as the form shows it.
export const SENT_DATE_FORMAT = 'DD/MM/YYYY'

/** A date field's value as the calendar reads it (an ISO day); null when it holds no day. */
export function pickerDate(value: unknown): string | null {
  if (typeof value !== 'string' || !value) return null
  const shown = dayjs(value, SENT_DATE_FORMAT, true)
  if (shown.isValid()) return shown.format('YYYY-MM-DD')
  const iso = dayjs(value, 'YYYY-MM-DD', true)
  return iso.isValid() ? iso.format('YYYY-MM-DD') : null
}

/** A picked day as the field holds, shows and sends it. */
export function sentDate(picked: Date | string | null | undefined): string {
  if (!picked) return ''
  const day = dayjs(picked)
  return day.isValid() ? day.format(SENT_DATE_FORMAT) : ''
}

/** What a file field allows: the types (lower-case extensions) and the largest size in bytes. */
export function fileLimits(field: NinjaField): { types: string[]; maxBytes: number } {
  const types = String(field.upload_types ?? '')
    .split(',')
    .map((type) => type.trim().toLowerCase())
    .filter(Boolean)
    .map((type) => (type.startsWith('.') ? type : `.${type}`))
  const megabytes = Number(field.max_file_size ?? 0)
  return { types, maxBytes: Number.isFinite(megabytes) && megabytes > 0 ? megabytes * 1024 * 1024 : 0 }
}

export const FILE_TYPE_TEXT = 'Questo tipo di file non è ammesso'
export const fileSizeText = (megabytes: number) => `Il file non può superare ${megabytes} MB`

/** The check of the files chosen for a file field, by the types and size the field allows. */
export function fileRule(field: NinjaField): Check {
  const { types, maxBytes } = fileLimits(field)
  return (value) => {
    const files = Array.isArray(value) ? value : value ? [value] : []
    for (const file of files) {
      if (!(file instanceof File)) continue
      const extension = `.${file.name.split('.').pop()?.toLowerCase() ?? ''}`
      if (types.length && !types.includes(extension)) return FILE_TYPE_TEXT
      if (maxBytes && file.size > maxBytes) return fileSizeText(maxBytes / 1024 / 1024)
    }
    return true
  }
}

/** The fields as they are sent: each with its id, file fields with what the upload kept. */
export function fieldsToSend(fields: Record<string, NinjaField>): Record<string, NinjaField> {
  return Object.fromEntries(Object.entries(fields).map(([id, field]) => [id, { ...field, id: Number.parseInt(id, 10) }]))
}
