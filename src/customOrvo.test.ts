/*
 * Checks when a page's pop-up is due, that it opens after its delay, and how a product's full name
 * is joined. The dialog service is replaced by a mock, so an opening shows up only as a recorded
 * call, while confirmations go through the real store.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'

vi.mock('@/commons/dialog/dialogService', () => ({ dialogService: { show: vi.fn(() => Promise.resolve()) } }))

import { dialogService } from '@/commons/dialog/dialogService'
import { store } from '@/store'
import { SET_POPUP_MAP } from '@/commons/store/app'
import { checkPopup, getFullName, popupDue } from './customOrvo'

const DAY = 24 * 60 * 60 * 1000
/**
 * Months count from 0, so this is 10 January 2030.
 */
const NOW = Date.UTC(2030, 0, 10)

afterEach(() => vi.useRealTimers())

describe('the page pop-up', () => {
  it.each([
    ['never confirmed', { REOPENING_DAYS_DELAY: 3 }, undefined, true],
    ['confirmed two days ago, three days delay', { REOPENING_DAYS_DELAY: 3 }, NOW - 2 * DAY, false],
    ['confirmed four days ago, three days delay', { REOPENING_DAYS_DELAY: 3 }, NOW - 4 * DAY, true],
    ['without a numeric delay: every visit', { REOPENING_DAYS_DELAY: '3' }, NOW, true],
  ])('is due when %s: %s', (_case, popup, last, due) => {
    expect(popupDue(popup, last, NOW)).toBe(due)
  })

  it('opens after its delay, 700 px wide, with its group and page id', () => {
    vi.useFakeTimers()
    const popup = { ACTIVE: true, TITLE: 'Benvenuto', OPENING_DELAY: 2 }
    checkPopup({ categoryId: 9, metaData: { category_popup: popup } })
    // OPENING_DELAY is in seconds: 2 means nothing at 1999 ms and the dialog at 2000.
    vi.advanceTimersByTime(1999)
    expect(dialogService.show).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(dialogService.show).toHaveBeenCalledWith(expect.anything(), { popup, categoryId: 9 }, { width: 700 })
  })

  it('stays closed when inactive or confirmed within its delay', () => {
    vi.useFakeTimers()
    // The mock is shared and still holds the previous test's call.
    vi.mocked(dialogService.show).mockClear()
    // The key is the category id followed directly by the title.
    store.commit(`app/${SET_POPUP_MAP}`, { key: '9Benvenuto', time: Date.now() })
    checkPopup({ categoryId: 9, metaData: { category_popup: { ACTIVE: true, TITLE: 'Benvenuto', REOPENING_DAYS_DELAY: 3 } } })
    checkPopup({ categoryId: 10, metaData: { category_popup: { ACTIVE: false, TITLE: 'x' } } })
    // Runs whatever was scheduled, so a merely delayed opening would be caught.
    vi.runAllTimers()
    expect(dialogService.show).not.toHaveBeenCalled()
  })
})

describe('getFullName', () => {
  it('joins the name parts, leaving empty ones out', () => {
    expect(getFullName({ productId: 1, name: 'Latte', shortDescr: '', description: '1 l' })).toBe('Latte 1 l')
  })
})
