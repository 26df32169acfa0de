// Helpers shared by the end-to-end tests: the development back end's control API.
import type { APIRequestContext, Locator, Page } from '@playwright/test'

export const backendUrl = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 3199}`

export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string | string[]>
  headers: Record<string, string>
  body?: unknown
}

export async function resetBackend(request: APIRequestContext): Promise<void> {
  await request.post(`${backendUrl}/dev/control/reset`)
}

export async function addFault(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
  const answer = await request.post(`${backendUrl}/dev/control/faults`, { data: fault })
  if (!answer.ok()) throw new Error(`fault not accepted: ${answer.status()}`)
}

export async function seenRequests(request: APIRequestContext): Promise<SeenRequest[]> {
  const answer = await request.get(`${backendUrl}/dev/control/requests`)
  const body = (await answer.json()) as SeenRequest[] | { requests: SeenRequest[] }
  return Array.isArray(body) ? body : body.requests
}

/** A toast as assistive technology announces it. */
export function toast(page: Page, text: string): Locator {
  return page.getByRole('status').or(page.getByRole('alert')).filter({ hasText: text })
}

/** Moves inside the app without reloading it, as a tap on a link would. */
export async function goInApp(page: Page, hash: string): Promise<void> {
  await page.evaluate((to) => { window.location.hash = to }, hash)
}
