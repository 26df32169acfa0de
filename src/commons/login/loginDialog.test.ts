/*
 * Runs `openLoginDialog` with the real dialog service and a fake back end, checking when it shows
 * the dialog, shares one already open or emits "restart" instead. Open dialogs and session storage
 * outlive a single call, so they are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/commons/notifications/notifications', () => ({ showResponse: () => {} }))
vi.mock('@/components/login/Login.vue', () => ({ default: { name: 'Login', render: () => null } }))

import EventBus from '@/commons/events/eventBus'
import { dialogService } from '@/commons/dialog/dialogService'
import { fakeBackend, type FakeBackend } from '@/commons/service/testTransport'
import { RESTART_KEY, RESTART_QUIET_MS, isLoginDialogOpen, openLoginDialog } from './loginDialog'

let backend: FakeBackend

beforeEach(() => {
  dialogService.clearDialogs()
  sessionStorage.clear()
  backend = fakeBackend()
})
afterEach(() => dialogService.clearDialogs())

/**
 * A closed dialog may stay listed while it animates out, so only the visible ones count as open.
 */
const visible = () => dialogService.openDialogs.filter((dialog) => dialog.visible)

describe('the one login dialog', () => {
  it('is shared by everyone who asks while it is open, with one login test', async () => {
    const first = openLoginDialog('response419')
    const second = openLoginDialog('addtocart')
    // Identity matters: the second caller gets the very same promise, so one close answers both.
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
      // Not awaited, since the promise settles only when the dialog closes, which `afterEach`
      // does.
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
    // No flush is needed here: called without a reason, the dialog is already open when the call
    // returns.
    visible()[0]?.handle.close()
    await expect(first).resolves.toBeUndefined()
    void openLoginDialog()
    expect(visible()).toHaveLength(1)
  })
})

describe('an expired session whose login test still passes', () => {
  const stillLoggedIn = { response: { status: 0, errors: [] }, data: {}, user: { userId: 1001 } }

  /** One run of the app meeting a 419: what it does, the login test answered as given. */
  async function expire(loginTest: unknown) {
    // Session storage is left alone on purpose, so successive runs within one test share the
    // memory of the last restart.
    dialogService.clearDialogs()
    backend.answer(loginTest)
    const restart = vi.fn()
    EventBus.on('restart', restart)
    try {
      const answer = openLoginDialog('response419')
      await flushPromises()
      const shown = visible().length
      // Does nothing in a run that restarted, as no dialog is open; the answer must then settle by
      // itself or the next await would hang.
      visible()[0]?.handle.close(true)
      await answer
      return { restarts: restart.mock.calls.length, shown }
    } finally {
      EventBus.off('restart', restart)
    }
  }

  it('restarts once without a dialog, then asks for the login instead of restarting again', async () => {
    expect(await expire(stillLoggedIn)).toEqual({ restarts: 1, shown: 0 })
    // The restarted app meets the same answer: no second restart, no loop.
    expect(await expire(stillLoggedIn)).toEqual({ restarts: 0, shown: 1 })
    // Nothing waits out the quiet while here: it is the run with the dialog in between that allows
    // a restart again.
    expect(await expire(stillLoggedIn)).toEqual({ restarts: 1, shown: 0 })
  })

  // The limit is inclusive: exactly `RESTART_QUIET_MS` after the last restart a new one is
  // allowed, one millisecond earlier the dialog shows.
  it.each([
    ['the whole quiet while', RESTART_QUIET_MS, { restarts: 1, shown: 0 }],
    ['a moment less than the quiet while', RESTART_QUIET_MS - 1, { restarts: 0, shown: 1 }],
  ])('restarts again only a while after the last restart: %s after it', async (_case, since, outcome) => {
    const now = new Date(2030, 0, 15, 10, 0).getTime()
    // Only `Date` is faked: the clock stands still, so the one-millisecond difference holds, while
    // real timers keep `flushPromises` working.
    vi.useFakeTimers({ toFake: ['Date'], now })
    try {
      sessionStorage.setItem(RESTART_KEY, String(now - since))
      expect(await expire(stillLoggedIn)).toEqual(outcome)
    } finally {
      vi.useRealTimers()
    }
  })

  it('shows the dialog at once when the login test fails too', async () => {
    // Differs from `stillLoggedIn` only in the user id, -1 instead of 1001, although the status is
    // 0 in both.
    expect(await expire({ response: { status: 0, errors: [] }, data: {}, user: { userId: -1 } })).toEqual({ restarts: 0, shown: 1 })
  })
})
