// The contract with the native shell: it injects one global bridge object and raises its
// life-cycle events on the document ("deviceready", "resume", "keyboardDidShow", "keyboardDidHide").

export interface ShellBridge {
  platform: 'android' | 'ios'
  model?: string
  osVersion?: string
  manufacturer?: string
  uuid?: string
  /** Calls one action of a native plugin; rejects when the plugin fails or is missing. */
  call<T = unknown>(plugin: string, action: string, ...args: unknown[]): Promise<T>
  /** Subscribes to a plugin's stream of events (push messages, browser loads, deep links). */
  subscribe(plugin: string, event: string, listener: (payload: unknown) => void): () => void
  has(plugin: string): boolean
}

declare global {
  interface Window {
    BrisaShell?: ShellBridge
    __BRISA_PLATFORM__?: 'fake'
  }
}

export function findShellBridge(): ShellBridge | null {
  return typeof window !== 'undefined' && window.BrisaShell ? window.BrisaShell : null
}
