// The list-level behaviour that the lists screen and the list selector share: reading the
// customer's lists, creating, renaming, deleting and choosing the default one. Every answer
// replaces the lists whole; a failure keeps what was shown and says why.
import { ref, type Ref } from 'vue'
import EventBus from '@/commons/events/eventBus'
import { confirmDialog, confirmText } from '@/commons/dialog/confirmDialog'
import { useLogin } from '@/commons/mixins/useLogin'
import { reportFailure } from '@/commons/events/failureText'
import listService, { isEmptyListResult, type EmptyListResult, type WishlistSummary } from '@/commons/service/listService'
import { useStore } from '@/store'

export interface UseList {
  /** A read of the lists is under way. */
  loading: Ref<boolean>
  /** The customer's lists as the back end last answered them. */
  lists: Ref<WishlistSummary[]>
  /** The last read failed: `lists` is empty and an error is shown in its place. */
  readFailed: Ref<boolean>
  /** The name of the next list to create. */
  listName: Ref<string>
  /** A creation started here is under way. */
  createDisabled: Ref<boolean>
  reload(): Promise<void>
  /** Creates a list named `listName`; the new list, nothing when it was not created. */
  createList(): Promise<WishlistSummary | undefined>
  setDefaultList(listId: number): Promise<void>
  /** Asks first; the lists left after a deletion, nothing on "No" or a failure. */
  removeList(list: { listId: number; listName: string }): Promise<WishlistSummary[] | undefined>
  /** False only for a list shared with the customer to read. */
  isEditGranted(summary?: WishlistSummary | null): boolean
  /** Renames a list under edit to its `tempName`; false when the back end did not take it. */
  renameList(summary: WishlistSummary): Promise<boolean>
}

/** False only for a list shared with the customer to read. */
export function isEditGranted(summary?: WishlistSummary | null): boolean {
  return summary?.sharingData?.grant !== 'READ'
}

function isLists(answer: WishlistSummary[] | EmptyListResult | unknown): answer is WishlistSummary[] {
  return Array.isArray(answer)
}

/** The list that the creation added: the id that was not there before (the back end may sort). */
export function createdList(before: readonly WishlistSummary[], after: readonly WishlistSummary[], name: string): WishlistSummary | undefined {
  const known = new Set(before.map((list) => String(list.id)))
  const added = after.filter((list) => !known.has(String(list.id)))
  return added.find((list) => list.name === name) ?? added[added.length - 1]
}

export function useList(): UseList {
  const loading = ref(true)
  const lists = ref<WishlistSummary[]>([])
  const readFailed = ref(false)
  const listName = ref('')
  const createDisabled = ref(false)

  // A change answered without a body was taken all the same: the lists are read to show it. One
  // answered with something else than lists counts as not done: what is shown stays.
  async function change(request: () => Promise<WishlistSummary[] | EmptyListResult>, errorKey: string): Promise<WishlistSummary[] | undefined> {
    let answer: WishlistSummary[] | EmptyListResult | undefined
    try {
      answer = await request()
    } catch (failure) {
      console.log('list change refused', failure)
      // The back end's coded errors are already on screen: one message says it.
      reportFailure(failure, errorKey)
      return undefined
    }
    if (isEmptyListResult(answer)) {
      await reload()
      return lists.value
    }
    if (!isLists(answer)) {
      EventBus.emit('error', { message: EventBus.$t(errorKey) })
      return undefined
    }
    lists.value = answer
    readFailed.value = false
    return answer
  }

  async function reload(): Promise<void> {
    loading.value = true
    const answer = await listService.getLists()
    // A failed read resolves the failure value in place of the lists: never shown as lists. An
    // answer without a body holds no lists.
    readFailed.value = !isLists(answer) && !isEmptyListResult(answer)
    lists.value = isLists(answer) ? answer : []
    loading.value = false
  }

  async function createList(): Promise<WishlistSummary | undefined> {
    const name = listName.value.trim()
    if (!name || createDisabled.value) return undefined
    createDisabled.value = true
    try {
      const before = lists.value
      const answer = await change(() => listService.createList(name), 'lists.createError')
      if (!answer) return undefined
      EventBus.emit('listCreated', answer)
      listName.value = ''
      return createdList(before, answer, name)
    } finally {
      createDisabled.value = false
    }
  }

  async function setDefaultList(listId: number): Promise<void> {
    await change(() => listService.setDefaultList(listId), 'lists.changeError')
  }

  async function removeList({ listId, listName: name }: { listId: number; listName: string }): Promise<WishlistSummary[] | undefined> {
    if (!(await confirmDialog(confirmText('message.removeList', { name })))) return undefined
    return change(() => listService.deleteList(listId), 'lists.changeError')
  }

  async function renameList(summary: WishlistSummary): Promise<boolean> {
    return Boolean(await change(() => listService.renameList(summary.id, summary.tempName ?? summary.name), 'lists.changeError'))
  }

  return { loading, lists, readFailed, listName, createDisabled, reload, createList, setDefaultList, removeList, isEditGranted, renameList }
}

export default useList

/** Sends a whole list to the cart, after the cart's gates and a "Si"; the cart action tells how it went. */
export function useAddListToCart(): (listId: number | string) => Promise<unknown> {
  const store = useStore()
  const { needLogin, needAddress, needTimeslot } = useLogin()
  return async (listId) => {
    if (!(await needLogin('addAllToCart')) || !(await needAddress()) || !(await needTimeslot())) return undefined
    if (!(await confirmDialog(EventBus.$t('message.addAllToList')))) return undefined
    return store.dispatch('cart/addProductsFromWishlist', listId)
  }
}
