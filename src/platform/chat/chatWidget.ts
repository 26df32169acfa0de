// The customer-chat widget (`window.fcWidget`), an outside script loaded on first need, after
// the first screen has been drawn.
import { addPageScript } from '../outside/pageScripts'
import { afterFirstScreen } from '../outside/firstScreen'

export interface ChatInit {
  config: Record<string, unknown>
  token: string
  host: string
  externalId: string
  firstName?: string
  lastName?: string
  email?: string
}

export interface ChatWidget {
  /** Loads the widget's script once; resolves whether the widget is there. */
  load(): Promise<boolean>
  /** The widget object is in the page. */
  present(): boolean
  init(settings: ChatInit): void
  destroy(): void
}

interface ChatGlobal {
  init?(settings: ChatInit): void
  destroy?(): void
}

function attempt(step: string, work: () => void): void {
  try {
    work()
  } catch (error) {
    console.log(`chat: ${step} failed`, error)
  }
}

export function createPageChatWidget(scriptUrl: string, win: Window = window): ChatWidget {
  const widget = () => (win as Window & { fcWidget?: ChatGlobal }).fcWidget
  let loading: Promise<boolean> | undefined
  return {
    load() {
      if (widget()) return Promise.resolve(true)
      if (!scriptUrl) return Promise.resolve(false)
      loading ??= new Promise<void>((resolve) => afterFirstScreen(resolve))
        .then(() => addPageScript({ src: scriptUrl, into: 'body' }))
        .then(
          () => Boolean(widget()),
          (error: unknown) => {
            console.log('chat: widget not loaded', error)
            return false
          },
        )
      return loading
    },
    present: () => Boolean(widget()),
    init: (settings) => attempt('init', () => widget()?.init?.(settings)),
    destroy: () => attempt('destroy', () => widget()?.destroy?.()),
  }
}
