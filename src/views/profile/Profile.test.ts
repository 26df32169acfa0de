/*
 * Mounts the personal area at a given address and checks which menu entry is marked as current.
 * The route is set before mounting, and the wrapper is kept outside the test so that it is
 * unmounted, and the wire stopped, even when a check fails.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { answerByPath, at, settle, stopWire, storeScreenSetup } from '@/components/store/testing'
import Profile from './Profile.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  stopWire()
})

describe("the personal area's menu", () => {
  it.each([
    ['the address book', '/profile/addresses'],
    ['an address being edited, a screen of the address book', '/profile/addresses/manage/301'],
  ])('marks the entry of %s', async (_case, path) => {
    answerByPath()
    const setup = storeScreenSetup()
    await at(setup.router, path)
    // With `RouterView` stubbed the child screens don't render, so the entry found belongs to the
    // menu.
    wrapper = mount(Profile, { global: { plugins: setup.plugins, stubs: { RouterView: true } } })
    await settle()
    // One entry is the current one: on a phone its tab keeps the tab list reachable by keyboard.
    expect(wrapper.findAll('[aria-current="page"]').map((entry) => entry.text())).toEqual(['I miei indirizzi'])
  })
})
