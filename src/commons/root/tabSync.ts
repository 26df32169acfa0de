// Tabs of the shop in one browser tell each other of logins, logouts and cart changes, so that a
// tab left in the background neither shows a session that has ended nor changes a cart it no
// longer knows: a login or logout elsewhere renews or ends its session, and a cart change
// elsewhere makes it read the cart again before its next change.
// BroadcastChannel where the browser has one, else the storage event of a scratch key.
import type { Store } from 'vuex'
import type { RootState } from '@/store/types'

export type TabEvent = 'login' | 'logout' | 'cart'

export interface TabMessage {
  event: TabEvent
  /** The sending tab, so that a storage echo of its own message is ignored. */
  tab: string
}

export interface TabChannel {
  post(event: TabEvent): void
  /** Calls `listener` for every message of another tab; returns what stops listening. */
  listen(listener: (event: TabEvent) => void): () => void
  close(): void
}

export const CHANNEL_NAME = 'brisa-tabs'
/** Durable-storage key of the fallback; it holds only the last message. */
export const MESSAGE_KEY = 'brisa-tab-message'

const EVENTS: readonly TabEvent[] = ['login', 'logout', 'cart']

function isTabMessage(value: unknown): value is TabMessage {
  const message = value as Partial<TabMessage> | null
  return typeof message === 'object' && message !== null && EVENTS.includes(message.event as TabEvent) && typeof message.tab === 'string'
}

function newTabId(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `${Date.now()}-${Math.random()}`
}

export function createTabChannel(win: Window & typeof globalThis = window): TabChannel {
  const tab = newTabId()
  const listeners = new Set<(event: TabEvent) => void>()
  const deliver = (value: unknown) => {
    if (isTabMessage(value) && value.tab !== tab) listeners.forEach((listener) => listener(value.event))
  }

  if (typeof win.BroadcastChannel === 'function') {
    const channel = new win.BroadcastChannel(CHANNEL_NAME)
    channel.onmessage = (message: MessageEvent) => deliver(message.data)
    return {
      post: (event) => channel.postMessage({ event, tab } satisfies TabMessage),
      listen(listener) {
        listeners.add(listener)
        return () => listeners.delete(listener)
      },
      close: () => channel.close(),
    }
  }

  const onStorage = (event: StorageEvent) => {
    if (event.key !== MESSAGE_KEY || !event.newValue) return
    try {
      deliver(JSON.parse(event.newValue))
    } catch {
      // Not one of ours.
    }
  }
  win.addEventListener('storage', onStorage)
  return {
    post(event) {
      try {
        // The time makes every message a change, so that the event fires even for a repeat.
        win.localStorage.setItem(MESSAGE_KEY, JSON.stringify({ event, tab, at: Date.now() }))
      } catch {
        // No storage: the other tabs learn of it at their next answer from the back end.
      }
    },
    listen(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    close: () => win.removeEventListener('storage', onStorage),
  }
}

// Actions after which the other tabs must learn of the change.
const LOGINS = new Set(['cart/doLogin', 'cart/doSamlLogin'])
const LOGOUTS = new Set(['cart/doLogout', 'cart/doSamlLogout'])
const CART_CHANGES = new Set([
  'cart/addProduct',
  'cart/addProducts',
  'cart/setItem',
  'cart/removeItem',
  'cart/emptyCart',
  'cart/setAddress',
  'cart/setTimeslot',
  'cart/setStore',
  'cart/setCartInfo',
  'cart/setCartItemInfo',
  'cart/addGiftCode',
  'cart/sendGiftCode',
  'cart/tryGiftCode',
  'cart/removeGiftCode',
  'cart/addProductsFromOrder',
  'cart/addProductsFromWishlist',
  'cart/lockCart',
  'cart/buyCart',
])

export interface TabSyncDeps {
  store: Store<RootState>
  channel: TabChannel
  /** Whether the customer sees this tab now. */
  visible(): boolean
  /** Calls `listener` whenever the tab comes into view; returns what stops it. */
  onVisible(listener: () => void): () => void
  /** Leaves a screen that needs a login once the session has ended. */
  leaveLoggedInScreen(): void
}

/** Tells the other tabs of this tab's logins, logouts and cart changes, and follows theirs. */
export function attachTabSync(deps: TabSyncDeps): () => void {
  const { store, channel } = deps
  const stopActions = store.subscribeAction({
    after: (action) => {
      if (LOGINS.has(action.type)) {
        if (store.getters['cart/isAuthenticated']) channel.post('login')
      } else if (LOGOUTS.has(action.type)) channel.post('logout')
      else if (CART_CHANGES.has(action.type)) channel.post('cart')
    },
  })
  const stopListening = channel.listen((event) => {
    if (event === 'login') void store.dispatch('cart/sessionRenewedElsewhere')
    else if (event === 'logout') {
      void store.dispatch('cart/sessionEndedElsewhere')
      deps.leaveLoggedInScreen()
    } else {
      void store.dispatch('cart/markStale')
      // A tab in view shows the cart as it is; one in the background reads it when it shows again.
      if (deps.visible()) void store.dispatch('cart/refreshStale')
    }
  })
  const stopVisible = deps.onVisible(() => {
    if (store.state.cart.stale) void store.dispatch('cart/refreshStale')
  })
  return () => {
    stopActions()
    stopListening()
    stopVisible()
    channel.close()
  }
}
