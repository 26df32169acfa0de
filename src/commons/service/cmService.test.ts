/*
 * Exercises the content-site client against canned answers: how parameters are written into paths
 * and queries, how the day enters the cache key, and how failures surface. Most client tests queue
 * answers on a fake back end, call the service and inspect what was sent or returned; the
 * submission tests also listen on the shared event bus for the success toast. getPage resolves a
 * failure as a value, whereas getForm and sendForm reject, and the assertions differ accordingly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setTransport } from '@/commons/plugins/httpClient'
import EventBus from '@/commons/events/eventBus'
import { serializeParams } from '@/commons/plugins/responseCache'
import { fakeBackend } from './testTransport'
import { cmService, dailyHash, paramsSerializer, submissionErrors, type NinjaFormRecord } from './cmService'

// Transport and clock outlive a single test, so a fixed date left behind would change the daily
// hash in later ones.
afterEach(() => {
  setTransport(null)
  vi.useRealTimers()
})

const decoded = (query: string) => decodeURIComponent(query)

describe('content-site query encoder', () => {
  it.each([
    ['a plain value', { page: 2 }, 'page=2'],
    ['a list, once per element with "[]"', { categories: ['a', 'b'] }, 'categories[]=a&categories[]=b'],
    ['a null value, empty', { q: null }, 'q='],
    ['an absent value, left out', { q: undefined, page: 1 }, 'page=1'],
    ['a value that would end the parameter', { q: 'pane & vino=rosso#x' }, 'q=pane+%26+vino%3Drosso%23x'],
    ['a list element that would end the parameter', { tag: ['a&b'] }, 'tag%5B%5D=a%26b'],
  ])('%s', (_case, params, query) => {
    // Written out by the client, as every operation sends it.
    const sent = serializeParams(paramsSerializer(params))
    // Rows whose expectation holds a percent sign are compared undecoded: decoding would turn %26
    // back into & and hide whether the value could end its parameter. The others are decoded to
    // keep the brackets readable.
    expect(query.includes('%') ? sent : decoded(sent)).toBe(query)
  })

  it('writes the delivery key and the device date into the daily hash', () => {
    // Months count from zero, so 4 is May. At 23:30 the local day is still the 9th, while a UTC
    // date could already be the 10th.
    expect(dailyHash('w12d0t0', new Date(2024, 4, 9, 23, 30))).toBe('w12d0t0-09-05-2024')
  })
})

describe('content-site client', () => {
  it('reads recipes with the page size, the daily hash, the page and the filters in order', async () => {
    // Faking Date alone leaves real timers running, so the awaited request can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 9, 10))
    const backend = fakeBackend('w12d0t0')
    backend.answer([{ id: 1 }], 200, { 'X-WP-Total': '9', 'X-WP-TotalPages': '2' })
    const result = await cmService.getCustomPostByFilters(
      'recipe',
      [
        { filterName: 'page', filterValue: 3 },
        { filterName: 'tags', filterValue: ['x', 'y'] },
      ],
      8,
    )
    expect(backend.sent[0]?.path).toBe('/p/wp-json/wp/v2/recipe')
    // The page filter replaces the default 1 with 3 yet stays third, because assigning to an
    // existing key keeps its position; tags is a new key and goes last.
    expect(decoded(backend.sent[0]?.query ?? '')).toBe('per_page=8&hash=w12d0t0-09-05-2024&page=3&tags[]=x&tags[]=y')
    expect(result).toEqual({ data: [{ id: 1 }], page: { totItems: 9, totPages: 2 } })
  })

  it('counts nothing without the paging headers, and a day later asks again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 9, 10))
    const backend = fakeBackend('w12d0t0')
    // Two answers serve three calls: the second call repeats the first one's key and comes from
    // the cache, and the new date in the hash makes the third a fresh request.
    backend.answer([]).answer([])
    const first = await cmService.getCustomPostByFilters('recipe')
    await cmService.getCustomPostByFilters('recipe')
    vi.setSystemTime(new Date(2024, 4, 10, 10))
    await cmService.getCustomPostByFilters('recipe')
    expect(first).toMatchObject({ page: { totItems: Number.NaN, totPages: Number.NaN } })
    expect(backend.sent.map((r) => decoded(r.query))).toEqual(['per_page=10&hash=w12d0t0-09-05-2024&page=1', 'per_page=10&hash=w12d0t0-10-05-2024&page=1'])
  })

  it('encodes the pieces a caller puts into a path', async () => {
    const backend = fakeBackend()
    backend.answer([])
    await cmService.getCustomPostByFilters('recipe/../../users?x=1')
    expect(backend.sent[0]?.path).toBe('/p/wp-json/wp/v2/recipe%2F..%2F..%2Fusers%3Fx%3D1')
  })

  it('reads a page by slug, carries no session header and resolves the failure value', async () => {
    const backend = fakeBackend()
    backend.answer([{ slug: 'chi-siamo' }]).answer('<html>', 502)
    expect(await cmService.getPage('chi-siamo')).toEqual([{ slug: 'chi-siamo' }])
    // Nothing is thrown here: orFailure catches the 502 and hands the failure back as the resolved
    // value.
    expect(await cmService.getPage('altra')).toMatchObject({ status: 1 })
    expect(backend.sent[0]).toMatchObject({ path: '/p/wp-json/wp/v2/pages', query: 'slug=chi-siamo' })
  })

  it('gives the form record of the answer, and rejects an answer without one', async () => {
    const backend = fakeBackend()
    const form = { form_id: 3, nonce: 'n', fields: {} }
    backend.answer({ req: { data: form } }).answer({ req: {} })
    expect(await cmService.getForm(3)).toEqual(form)
    await expect(cmService.getForm(4)).rejects.toMatchObject({ status: 1 })
    expect(backend.sent[0]).toMatchObject({ path: '/p/wp-json/wp/v2/get_mail_pars', query: 'form_id=3' })
  })

  describe('submission', () => {
    const form: NinjaFormRecord = { form_id: 3, nonce: 'tok', settings: { a: 1 }, extra: {}, fields: { '7': { key: 'email', value: 'a@b.it', id: 7 } } }

    it("posts the three entries in order and shows the site's success message", async () => {
      const backend = fakeBackend()
      const toasts = vi.fn()
      EventBus.on('success', toasts)
      let body: FormData | undefined
      // This transport keeps the FormData itself, so its entries can be read back after the call.
      setTransport(async (request) => {
        body = request.body as FormData
        return { status: 200, headers: {}, body: JSON.stringify({ data: { actions: { success_message: '<p>Grazie!</p>' } }, errors: [] }), url: request.url }
      })
      void backend
      const data = await cmService.sendForm(form)
      EventBus.off('success', toasts)
      expect([...(body?.keys() ?? [])]).toEqual(['security', 'formData', 'action'])
      expect(body?.get('security')).toBe('tok')
      // The token travels as the security entry and stays out of this JSON, where form_id becomes
      // id.
      expect(JSON.parse(String(body?.get('formData')))).toEqual({ id: 3, fields: form.fields, extra: {}, settings: { a: 1 } })
      expect(body?.get('action')).toBe('nf_ajax_submit')
      expect(data.actions?.success_message).toBe('<p>Grazie!</p>')
      expect(toasts).toHaveBeenCalledWith({ message: 'Grazie!' })
    })

    it.each([
      ['field errors', { data: {}, errors: { fields: { '7': 'Indirizzo non valido' } } }, { '7': 'Indirizzo non valido' }],
      ['no data at all', { errors: [] }, {}],
      ['a body that is no record', [], {}],
    ])('refuses %s without a success toast', async (_case, answer, fieldErrors) => {
      const backend = fakeBackend()
      backend.answer(answer)
      const toasts = vi.fn()
      EventBus.on('success', toasts)
      // The first row has data but also a field error; the other two carry no error text and are
      // refused because they hold no data record.
      await expect(cmService.sendForm(form)).rejects.toMatchObject({ status: 1, fieldErrors })
      EventBus.off('success', toasts)
      expect(toasts).not.toHaveBeenCalled()
    })

    it('shows the default thanks when the site names no message', async () => {
      const backend = fakeBackend()
      // An empty data record without errors is enough for success; the missing message becomes an
      // empty text, which falls back to the default.
      backend.answer({ data: {} })
      const toasts = vi.fn()
      EventBus.on('success', toasts)
      await cmService.sendForm(form)
      EventBus.off('success', toasts)
      expect(toasts).toHaveBeenCalledWith({ message: 'Grazie per averci inviato la tua richiesta' })
    })
  })

  it('reads the form-level messages of a refusal', () => {
    // Messages are collected by value, so the key spam is dropped.
    expect(submissionErrors({ errors: { form: { spam: 'Sembra spam' }, fields: {} } })).toEqual({ form: ['Sembra spam'], fields: {} })
  })
})
