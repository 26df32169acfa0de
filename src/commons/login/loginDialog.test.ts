import { describe, it, expect, beforeEach } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { dialogService } from '@/commons/dialog/dialogService'
import { handOverOf, installHandOver, resetHandOver } from '@/router/handOver'
import { openLoginDialog } from './loginDialog'

function router() {
  const r = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', name: 'login', component: { render: () => null } },
      { path: '/:rest(.*)*', name: 'Category', component: { render: () => null } },
    ],
  })
  installHandOver(r)
  return r
}

beforeEach(() => {
  dialogService.clearDialogs()
  resetHandOver()
})

describe('the login dialog', () => {
  it('is opened once for requests that fail together, and every caller gets its answer', async () => {
    const r = router()
    const first = openLoginDialog(r, 'response419')
    const second = openLoginDialog(r, 'response419')
    expect(second).toBe(first)
    expect(dialogService.openDialogs).toHaveLength(1)
    dialogService.openDialogs[0]?.handle.close()
    await expect(first).resolves.toBeUndefined()
    // Closed: the next expiry opens a new one.
    void openLoginDialog(r)
    expect(dialogService.openDialogs.filter((d) => d.visible)).toHaveLength(1)
  })

  it('leads to the login screen, which leads back to where the user was', async () => {
    const r = router()
    await r.push('/offerte?page=2')
    const answer = openLoginDialog(r)
    dialogService.openDialogs.at(-1)?.handle.close(true)
    await expect(answer).resolves.toBe(true)
    expect(r.currentRoute.value.name).toBe('login')
    expect(handOverOf(r.currentRoute.value).redirectParams).toMatchObject({ path: '/offerte?page=2' })
  })
})
