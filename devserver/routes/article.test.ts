// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from '../server'
import { call } from '../testing'
import { ARTICLE_NOT_FOUND } from './article'

let server: DevServer

beforeAll(async () => {
  server = await createDevServer({ port: 0 })
})
afterAll(() => server.close())

describe('articles', () => {
  it.each([
    ['/orvo/api/article/view?slug=pasta-al-pomodoro', 'Pasta al pomodoro', 'recipe'],
    ['/orvo/api/article/view?article_id=7001', 'La nostra storia', 'page'],
  ])('GET %s answers the article', async (path, title, type) => {
    const { body } = await call(server.url, path)
    expect(body.response.status).toBe(0)
    expect(body.data).toMatchObject({ title, articleType: { name: type } })
  })

  it('refuses an unknown article without a payload', async () => {
    const { body } = await call(server.url, '/orvo/api/article/view?slug=nope')
    expect(body.response).toMatchObject({ status: 1, errors: [{ error: ARTICLE_NOT_FOUND }] })
    expect(body.data).toBeUndefined()
  })
})
