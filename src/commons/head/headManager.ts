// The head manager of the app, loaded once the first screen has been drawn.
import type { App } from 'vue'
import { useHead } from '@unhead/vue'
import { createHead } from '@unhead/vue/client'
import { TemplateParamsPlugin } from '@unhead/vue/plugins'
import { setHeadRuntime } from './pageHead'

export function startHead(app: App): void {
  // "%s" in the head's defaults stands for the screen's title.
  const head = createHead({ plugins: [TemplateParamsPlugin] })
  app.use(head)
  setHeadRuntime({ useHead: (input) => useHead(input, { head }) })
}
