// The back office's own forms (custom forms): the form types drawn up in the back office and the
// filled forms the back end keeps. No answer of this area is cached; failures reject.
import httpClient from '@/commons/plugins/httpClient'
import type { ResponseEnvelope } from './envelope'

/** One field of a form type's schema, in the schema-driven form's own format. */
export interface SchemaField {
  type?: string
  label?: string
  /** The nested fields of a "wrap" or "group". */
  schema?: SchemaMap
  /** A default; "$" followed by a dotted path is a placeholder. */
  value?: unknown
  jsonRules?: { rule: string; message?: string }[]
  rules?: ((value: unknown) => true | false | string)[]
  readonly?: boolean
  clearable?: boolean
  items?: unknown[]
  /** File fields: the accepted types and the largest size in megabytes. */
  accept?: string
  maxSize?: number
  [key: string]: unknown
}

/** Field key (the key of its value in the filled form) to its definition. */
export type SchemaMap = Record<string, SchemaField>

/** A filled form: field key to the entered value. */
export type FilledForm = Record<string, unknown>

export interface CuFormType {
  cuFormTypeId?: number
  name?: string
  descr?: string
  content?: SchemaMap
}

/** A stored form. */
export interface CuForm {
  cuFormId?: number
  cuFormTypeId?: number
  content?: FilledForm
  [key: string]: unknown
}

const AREA = '/orvo/api/cu-form'

async function data<T>(answer: Promise<{ data: ResponseEnvelope<T> }>): Promise<T | undefined> {
  return (await answer).data.data
}

export const cuFormService = {
  getFormType(cuFormTypeId: number | string): Promise<CuFormType | undefined> {
    return data(httpClient.get<ResponseEnvelope<CuFormType>>(`${AREA}/cuform_type/view`, { params: { cuform_type_id: cuFormTypeId } }))
  },

  /** Stores a filled form; resolves the whole envelope, whose `data` is the stored form. */
  async insert(cuFormTypeId: number | string, content: FilledForm): Promise<ResponseEnvelope<CuForm>> {
    return (await httpClient.post<ResponseEnvelope<CuForm>>(`${AREA}/insert`, content, { params: { cuform_type_id: cuFormTypeId } })).data
  },

  list(): Promise<CuForm[] | undefined> {
    return data(httpClient.get<ResponseEnvelope<CuForm[]>>(`${AREA}/list`))
  },

  get(cuFormId: number | string): Promise<CuForm | undefined> {
    return data(httpClient.get<ResponseEnvelope<CuForm>>(`${AREA}/view`, { params: { cuform_id: cuFormId } }))
  },

  update(cuFormId: number | string, content: FilledForm): Promise<CuForm | undefined> {
    return data(httpClient.put<ResponseEnvelope<CuForm>>(`${AREA}/update`, content, { params: { cuform_id: cuFormId } }))
  },

  listFormType(): Promise<CuFormType[] | undefined> {
    return data(httpClient.get<ResponseEnvelope<CuFormType[]>>(`${AREA}/cuform_type/list`))
  },

  getData(cuFormId: number | string, userId: number | string): Promise<unknown> {
    return data(httpClient.get<ResponseEnvelope<unknown>>('/orvo/api/backoffice-access/get-form', { params: { cu_form_id: cuFormId, user_id: userId } }))
  },
}

export default cuFormService
