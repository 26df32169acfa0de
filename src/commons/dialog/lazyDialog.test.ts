import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { namedDialog, registerDialogs } from './lazyDialog'

describe('dialogs opened by name', () => {
  it('load the listed code when first drawn, under their own name', async () => {
    const loader = vi.fn(async () => ({ __esModule: true, default: defineComponent({ setup: () => () => h('p', 'Listed dialog') }) }))
    registerDialogs({ ListedDialog: loader })
    const Listed = namedDialog('ListedDialog')
    expect(Listed.name).toBe('ListedDialog')
    expect(loader).not.toHaveBeenCalled()
    const wrapper = mount(defineComponent({ setup: () => () => h(Listed) }))
    await vi.waitFor(async () => {
      await flushPromises()
      expect(wrapper.text()).toBe('Listed dialog')
    })
    expect(loader).toHaveBeenCalled()
  })

  it('say which name is not listed instead of drawing nothing silently', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await namedDialog('NoSuchDialog').preload()
    expect(warn).toHaveBeenCalledWith('NoSuchDialog: not preloaded', expect.objectContaining({ message: 'NoSuchDialog: no such dialog is listed' }))
    warn.mockRestore()
  })

  it('include every dialog the app opens by name', async () => {
    const names = ['MessageDialog', 'EmbedVideo', 'AddressSelector', 'TimeslotSelector', 'StoreSelector', 'GiftCertificateWindow']
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await Promise.all(names.map((name) => namedDialog(name).preload()))
    expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('not preloaded'), expect.anything())
    warn.mockRestore()
  })
})
