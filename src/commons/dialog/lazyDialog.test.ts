/*
 * Pins down when lazily loaded dialogs fetch their code, and what happens to a name that is not
 * listed. The host loader and the table of names are module state shared by the tests, so the
 * first test has to run before anything else loads the host.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lazyDialog, namedDialog, registerDialogs, setDialogHostLoader } from './lazyDialog'

// Counts the loads of the host's code.
const hostLoads = vi.hoisted(() => ({ count: 0 }))
// The factory runs at the first import of the host and its module is then kept, so the count tells
// whether the host was fetched at all.
vi.mock('./DialogHost.vue', () => {
  hostLoads.count++
  return { default: { render: () => null } }
})

describe('a preloaded dialog', () => {
  it("brings the host's code with its own, so that the first opening waits for neither", async () => {
    const loader = vi.fn(async () => ({ default: { render: () => h('p', 'Opzioni') } }))
    setDialogHostLoader(() => import('./DialogHost.vue'))
    // The first test of the file: nothing has loaded the host yet.
    expect(hostLoads.count).toBe(0)
    await lazyDialog('OptionsDialog', loader).preload()
    expect(loader).toHaveBeenCalledTimes(1)
    expect(hostLoads.count).toBe(1)
  })
})

describe('dialogs opened by name', () => {
  it('load the listed code when first drawn, under their own name', async () => {
    // `__esModule` makes `defineAsyncComponent` unwrap `default`; without it the plain object
    // itself would be taken for the component.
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
    // A failed preload still resolves, because `lazyDialog` catches the rejection and warns; the
    // await cannot throw.
    await namedDialog('NoSuchDialog').preload()
    expect(warn).toHaveBeenCalledWith('NoSuchDialog: not preloaded', expect.objectContaining({ message: 'NoSuchDialog: no such dialog is listed' }))
    warn.mockRestore()
  })

  it('include every dialog the app opens by name', async () => {
    const names = ['MessageDialog', 'EmbedVideo', 'AddressSelector', 'TimeslotSelector', 'StoreSelector', 'GiftCertificateWindow']
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await Promise.all(names.map((name) => namedDialog(name).preload()))
    // As preloads never reject, the absence of this warning is the proof that each name was listed
    // and its loader worked.
    expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('not preloaded'), expect.anything())
    warn.mockRestore()
  })
})
