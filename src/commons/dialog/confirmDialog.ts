// The yes/no question of every destructive or price-changing action: only "Si" goes on.
import EventBus from '@/commons/events/eventBus'
import { escapeHtml } from '@/plugins/messageFormat'
import { dialogService } from './dialogService'

/** A message-table text with its values escaped: a name typed by a customer never becomes markup. */
export function confirmText(key: string, values: Record<string, unknown> = {}): string {
  const escaped = Object.fromEntries(Object.entries(values).map(([name, value]) => [name, escapeHtml(String(value ?? ''))]))
  return EventBus.$t(key, escaped)
}

export async function confirmDialog(text: string, width?: number): Promise<boolean> {
  return (await dialogService.confirm({ text, width })) === true
}
