import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))
vi.mock('@/components/login/Login.vue', () => ({ default: { name: 'Login', render: () => null } }))

import EventBus from '@/commons/eventBus'
import { dialogService } from '@/commons/dialog/dialogService'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { isLoginDialogOpen, openLoginDialog } from './loginDialog'

let backend: FakeBackend

beforeEach(() => {
  dialogService.clearDialogs()
  backend = fakeBackend()
})
afterEach(() => dialogService.clearDialogs())

const visible = () => dialogService.openDialogs.filter((dialog) => dialog.visible)

describe('the one login dialog', () => {
  it('is shared by everyone who asks while it is open, with one login test', async () => {
    const first = openLoginDialog('response419')
    const second = openLoginDialog('addtocart')
    expect(second).toBe(first)
    await flushPromises()
    expect(visible()).toHaveLength(1)
    expect(backend.sent.map((r) => r.path)).toEqual(['/orvo/api/auth/test'])
    visible()[0]?.handle.close(true)
    await expect(first).resolves.toBe(true)
    expect(isLoginDialogOpen()).toBe(false)
  })

  it('opens no second dialog when its own login test is answered with 419', async () => {
    backend.answer({ response: { status: 1, errors: [] } }, 419)
    // What the root screen does on "isNotLoggedIn".
    const again = vi.fn(() => openLoginDialog('response419'))
    EventBus.on('isNotLoggedIn', again)
    try {
      void openLoginDialog('addtocart')
      await flushPromises()
      expect(again).toHaveBeenCalledTimes(1)
      expect(visible()).toHaveLength(1)
      expect(backend.sent).toHaveLength(1)
    } finally {
      EventBus.off('isNotLoggedIn', again)
    }
  })

  it('opens a new one once the last was closed', async () => {
    const first = openLoginDialog()
    visible()[0]?.handle.close()
    await expect(first).resolves.toBeUndefined()
    void openLoginDialog()
    expect(visible()).toHaveLength(1)
  })
})
