// How a back-office form type becomes a drawn form: checks named in its schema, defaults that a
// placeholder takes from an explicit context (the session's cart), the read-only preview, and
// chosen files turned into data addresses.
import * as platformRules from '@/commons/validator/validationRules'
import customValidationRules from '@/customValidationRules'
import { isFilled, lookUp, placeholderPath } from '@/commons/components/ninjaForms/placeholders'
import type { FilledForm, SchemaField, SchemaMap } from '@/commons/service/cuFormService'

type RuleFactory = (message?: string) => (value: unknown) => true | false | string

const NESTED = new Set(['wrap', 'group'])

function isFactory(value: unknown): value is RuleFactory {
  return typeof value === 'function'
}

/** The rule factory of that name; none for a name that no rule has. */
export function ruleFactory(name: string): RuleFactory | undefined {
  const all: Record<string, unknown> = { ...platformRules, ...customValidationRules }
  if (!Object.prototype.hasOwnProperty.call(all, name)) return undefined
  const factory = all[name]
  return isFactory(factory) ? factory : undefined
}

/** A copy of the schema read-only, its file fields drawn as file viewers (every depth). */
export function previewSchema(schema: SchemaMap): SchemaMap {
  return Object.fromEntries(
    Object.entries(schema).map(([key, field]) => {
      const copy: SchemaField = { ...field, readonly: true, clearable: false }
      if (copy.type === 'file') copy.type = 'form-file-viewer'
      if (copy.schema) copy.schema = previewSchema(copy.schema)
      return [key, copy]
    }),
  )
}

/** Each field with its own key, nested ones one level down. */
export function schemaFields(schema: SchemaMap): [string, SchemaField][] {
  return Object.entries(schema).flatMap(([key, field]) =>
    NESTED.has(field.type ?? '') ? Object.entries(field.schema ?? {}) : [[key, field] as [string, SchemaField]],
  )
}

/** The field's checks from its named rules; an unknown name is skipped, and said so on the console. */
export function applyRules(field: SchemaField): void {
  for (const item of field.jsonRules ?? []) {
    const factory = ruleFactory(item.rule)
    if (!factory) {
      console.log(`form rule ${item.rule} not known`)
      continue
    }
    field.rules = [...(field.rules ?? []), factory(item.message || undefined)]
  }
}

/** The defaults that placeholders find in `context`, over the values already filled. */
export function placeholderValues(schema: SchemaMap, context: Record<string, unknown>, model: FilledForm): FilledForm {
  const filled = { ...model }
  for (const [key, field] of schemaFields(schema)) {
    const path = placeholderPath(field.value)
    if (path === null) continue
    const found = lookUp(context, path)
    if (isFilled(found)) filled[key] = found
  }
  return filled
}

/** Reads a chosen file whole as a data address; rejects when it cannot be read. */
export function fileToBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('file not read')))
    reader.onerror = () => reject(reader.error ?? new Error('file not read'))
    reader.readAsDataURL(file)
  })
}

export function isFile(value: unknown): value is File {
  return typeof File !== 'undefined' && value instanceof File
}

export const FILE_TYPE_TEXT = 'Questo tipo di file non è ammesso'
export const fileSizeText = (megabytes: number) => `Il file non può superare ${megabytes} MB`

/** The check of a file field by the types (extensions or media types) and size its schema allows. */
export function fileCheck(field: SchemaField): (value: unknown) => true | string {
  const accepted = String(field.accept ?? '')
    .split(',')
    .map((type) => type.trim().toLowerCase())
    .filter(Boolean)
  const maxBytes = Number(field.maxSize) > 0 ? Number(field.maxSize) * 1024 * 1024 : 0
  return (value) => {
    for (const file of (Array.isArray(value) ? value : [value]).filter(isFile)) {
      const extension = `.${file.name.split('.').pop()?.toLowerCase() ?? ''}`
      const type = file.type.toLowerCase()
      const fits = accepted.length === 0 || accepted.some((a) => a === extension || a === type || (a.endsWith('/*') && type.startsWith(a.slice(0, -1))))
      if (!fits) return FILE_TYPE_TEXT
      if (maxBytes && file.size > maxBytes) return fileSizeText(Number(field.maxSize))
    }
    return true
  }
}
