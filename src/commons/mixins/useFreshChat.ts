// The customer chat of the member society the cart belongs to. Each society has its own chat
// account (token); the widget carries the customer's identity only for a logged-in customer,
// and is started again whenever the society or the customer changes, so it never keeps the
// identity of a customer who has left.
import { computed, onBeforeUnmount, onMounted, watch } from 'vue'
import config from '@/config'
import { useStore } from '@/store'
import type { User } from '@/model'
import { createPageChatWidget, type ChatInit, type ChatWidget } from '@/platform/chat/chatWidget'

export const CHAT_RESTART_MS = 500
export const CHAT_CONFIG = { cssNames: { widget: 'custom_fc_frame' }, headerProperty: { direction: 'ltr' } }
export const ANONYMOUS_EXTERNAL_ID = '-1'

let pageWidget: ChatWidget | undefined

/** The page's widget, created on first use. */
function defaultWidget(): ChatWidget {
  pageWidget ??= createPageChatWidget(config.chat.scriptUrl)
  return pageWidget
}

/** What `init` is given for a society and a cart user; null when the society has no chat. */
export function chatSettings(storeId: number | undefined, user: User | undefined, loggedIn: boolean): ChatInit | null {
  const token = storeId === undefined ? undefined : config.chat.tokens[storeId]
  if (!token) return null
  const base = { config: CHAT_CONFIG, token, host: config.chat.host }
  if (!loggedIn || !user) return { ...base, externalId: ANONYMOUS_EXTERNAL_ID }
  return { ...base, externalId: String(user.userId), firstName: user.firstName, lastName: user.lastName, email: user.email }
}

export interface FreshChat {
  /** Starts the widget for the cart's society and customer (nothing without a token). */
  initFreshChat(): Promise<void>
  /** Takes the widget down and starts it again a while later. */
  storeChanged(): void
}

export function useFreshChat(widget: ChatWidget = defaultWidget()): FreshChat {
  const store = useStore()
  const storeId = computed(() => store.getters['cart/getStoreId'] as number | undefined)
  const loggedIn = computed(() => Boolean(store.getters['cart/isAuthenticated']))
  const user = computed(() => store.getters['cart/getUser'] as User | undefined)
  // The society and who the widget speaks for: a change of either restarts it.
  const who = computed(() => `${storeId.value ?? ''}|${loggedIn.value ? (user.value?.userId ?? '') : ANONYMOUS_EXTERNAL_ID}`)

  let started = false
  let generation = 0
  let restartTimer: ReturnType<typeof setTimeout> | undefined

  async function initFreshChat(): Promise<void> {
    const ticket = generation
    const settings = chatSettings(storeId.value, user.value, loggedIn.value)
    if (!settings) return
    if (!(await widget.load())) return
    // A newer change has taken over in the meantime.
    if (ticket !== generation) return
    widget.init(settings)
    started = true
  }

  function stop(): void {
    generation += 1
    clearTimeout(restartTimer)
    if (started && widget.present()) widget.destroy()
    started = false
  }

  function storeChanged(): void {
    stop()
    restartTimer = setTimeout(() => void initFreshChat(), CHAT_RESTART_MS)
  }

  watch(who, (now, before) => {
    if (now !== before) storeChanged()
  })
  onMounted(() => void initFreshChat())
  onBeforeUnmount(stop)

  return { initFreshChat, storeChanged }
}
