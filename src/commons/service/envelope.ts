// The back end's answer envelope and the one failure value every service rejects with.

export interface EnvelopeMessage {
  /** Dotted message key such as "msg.cart.availability.errors". */
  code: string
  /** The server's own text, shown when the message table lacks the code. */
  message: string
}

/** The `response` part of every envelope; also the failure value of every request. */
export interface StatusPart {
  status: number
  errors: { error: string }[]
  infos?: { info: string }[]
  warnings?: unknown[]
  errorsMessage?: EnvelopeMessage[]
  infosMessage?: EnvelopeMessage[]
  warningsMessage?: EnvelopeMessage[]
  message?: string
}

/** Short copy of the session's user that rides on every answer; `userId` -1 is anonymous. */
export interface EnvelopeUser {
  userId: number
  [key: string]: unknown
}

export interface ResponseEnvelope<T = unknown> {
  response: StatusPart
  data?: T
  user?: EnvelopeUser
}

export const GENERIC_ERROR = 'Si è verificato un errore, riprova tra qualche minuto.'
/** The one error of a request that got no answer within its time limit. */
export const TIMEOUT_ERROR = 'Il server non ha risposto in tempo, riprova tra qualche minuto.'

export function isEnvelope(body: unknown): body is ResponseEnvelope {
  return (
    typeof body === 'object' &&
    body !== null &&
    'response' in body &&
    typeof (body as { response: unknown }).response === 'object' &&
    (body as { response: unknown }).response !== null
  )
}

/**
 * The failure value: the envelope's status part with at least one error item, or with coded errors
 * alone where the REST client has shown them (`codedShown`): a generic text beside them would say it twice.
 */
export function toFailure(body?: unknown, error = GENERIC_ERROR, codedShown = true): StatusPart {
  if (isEnvelope(body)) {
    const part = { ...body.response } as StatusPart
    const plain = Array.isArray(part.errors) ? part.errors : []
    part.errors = plain.length || (codedShown && part.errorsMessage?.length) ? plain : [{ error: GENERIC_ERROR }]
    if (typeof part.status !== 'number' || part.status === 0) part.status = part.status || 1
    return part
  }
  return { status: 1, errors: [{ error }] }
}

// Failures of an expired session (HTTP 419): the REST client has said so in its own toast.
const expiredSessionFailures = new WeakSet<object>()

/** Marks the failure as an expired session's, already announced. */
export function markSessionExpired<T extends object>(failure: T): T {
  expiredSessionFailures.add(failure)
  return failure
}

/** Whether the failure is an expired session's: whoever catches it need not say it failed again. */
export function isSessionExpired(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && expiredSessionFailures.has(failure)
}

/**
 * The server texts of the part's coded messages. The REST client has shown each of them already,
 * as a toast or a popup, so a screen does not repeat them in place.
 */
export function codedTexts(part: Partial<StatusPart> | undefined): Set<string> {
  const coded = [...(part?.errorsMessage ?? []), ...(part?.infosMessage ?? []), ...(part?.warningsMessage ?? [])]
  return new Set(coded.map((item) => item.message).filter((text): text is string => typeof text === 'string' && text !== ''))
}

/** The first error text that the REST client has not shown already; empty when there is none. */
export function firstUnshownError(part: Partial<StatusPart> | undefined): string {
  const shown = codedTexts(part)
  return (part?.errors ?? []).map((item) => item?.error).find((text) => text && !shown.has(text)) ?? ''
}

export function isStatusPart(value: unknown): value is StatusPart {
  return typeof value === 'object' && value !== null && typeof (value as StatusPart).status === 'number' && Array.isArray((value as StatusPart).errors)
}
