/* eslint-disable vue/one-component-per-file -- small test components */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useHead as managerUseHead } from '@unhead/vue'
import { createHead } from '@unhead/vue/client'
import { resetHeadRuntime, setHeadRuntime, useHead } from './pageHead'

const Titled = defineComponent({
  props: { title: { type: Object as () => Ref<string>, required: true } },
  // The prop carries the ref itself, not its text, so the head entry can follow later changes of
  // the title.
  setup(props) {
    useHead({ title: props.title })
    return () => h('p')
  },
})

/**
 * Binds `useHead` to a fresh head explicitly, so no app has to install it and no test sees
 * another's entries.
 */
function manager() {
  const head = createHead()
  return { head, runtime: { useHead: (input: Parameters<typeof managerUseHead>[0]) => managerUseHead(input, { head }) } }
}

async function titles(head: ReturnType<typeof createHead>): Promise<string[]> {
  const tags = await head.resolveTags()
  return tags.filter((tag) => tag.tag === 'title').map((tag) => String(tag.textContent))
}

describe('the page head', () => {
  afterEach(() => {
    resetHeadRuntime()
    // The other tests' components add to the head their test installs.
    setHeadRuntime({ useHead: (input) => managerUseHead(input) })
  })

  it('puts in, once the manager comes, the entries of the components still there, and follows their changes', async () => {
    // `afterEach` leaves a manager installed; without this reset the entries would go straight in
    // instead of waiting.
    resetHeadRuntime()
    const kept = ref('Frutta')
    const gone = ref('Carrello')
    const stays = mount(Titled, { props: { title: kept } })
    // Unmounting ends the component's scope, so `setHeadRuntime` finds it inactive and skips
    // "Carrello".
    mount(Titled, { props: { title: gone } }).unmount()
    const { head, runtime } = manager()
    setHeadRuntime(runtime)
    expect(await titles(head)).toEqual(['Frutta'])
    kept.value = 'Verdura'
    await nextTick()
    expect(await titles(head)).toEqual(['Verdura'])
    // This entry was added by `scope.run` after setup, so it is the `onScopeDispose` registered
    // there that takes it out.
    stays.unmount()
    expect(await titles(head)).toEqual([])
  })

  it('sends the entries made after the manager came straight in', async () => {
    resetHeadRuntime()
    const { head, runtime } = manager()
    setHeadRuntime(runtime)
    const wrapper = mount(Titled, { props: { title: ref('Offerte') } })
    expect(await titles(head)).toEqual(['Offerte'])
    wrapper.unmount()
    expect(await titles(head)).toEqual([])
  })

  it('leaves out the entry of a kept-alive screen while it is put aside, waiting or not', async () => {
    resetHeadRuntime()
    const shown = ref(true)
    const Host = defineComponent({
      setup: () => () => h(KeepAlive, null, [shown.value ? h(Titled, { key: 'a', title: ref('Frutta') }) : h('span', { key: 'b' })]),
    })
    mount(Host)
    // KeepAlive deactivates the screen without ending its scope. The entry is therefore still
    // handed to the manager below, but it yields `{}` while asleep and gives no title; activating
    // the screen brings "Frutta" back.
    shown.value = false
    await nextTick()
    const { head, runtime } = manager()
    setHeadRuntime(runtime)
    expect(await titles(head)).toEqual([])
    shown.value = true
    await nextTick()
    expect(await titles(head)).toEqual(['Frutta'])
  })
})
