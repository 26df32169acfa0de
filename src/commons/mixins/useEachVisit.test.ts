/*
 * Puts a screen in a wrapper that swaps it for another and back, and compares the log of visits
 * and leaves with and without KeepAlive around it.
 */
import { describe, expect, it } from 'vitest'
import { h, KeepAlive, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { onEachLeave, onEachVisit } from './useEachVisit'

describe('the work of each visit', () => {
  it.each([
    ['kept between visits', true],
    ['drawn anew at each visit', false],
  ])('runs once a visit and once a leave for a screen %s', async (_case, kept) => {
    const log: string[] = []
    const Screen = {
      setup() {
        onEachVisit(() => log.push('visit'))
        onEachLeave(() => log.push('leave'))
        return () => h('p', 'screen')
      },
    }
    const Other = { render: () => h('p', 'other') }
    const shown = ref(true)
    const wrapper = mount(() => {
      const screen = h(shown.value ? Screen : Other)
      return kept ? h(KeepAlive, null, [screen]) : screen
    })
    // Mounting has already logged one visit, so two rounds give three.
    for (let visit = 0; visit < 2; visit++) {
      shown.value = false
      // Without this wait the two writes to `shown` would be batched and the screen would never
      // leave.
      await nextTick()
      shown.value = true
      await nextTick()
    }
    expect(log).toEqual(['visit', 'leave', 'visit', 'leave', 'visit'])
    wrapper.unmount()
    expect(log.at(-1)).toBe('leave')
  })
})
