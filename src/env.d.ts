/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** True in the build made for the phone shell; fixed at build time. */
declare const __IS_SHELL__: boolean
/** The viewport setting of the build: zoomable in the browser, fixed in the shell. */
declare const __VIEWPORT__: string
/** The app version, from package.json. */
declare const __APP_VERSION__: string
/** True where tests drive the app (the development server, the end-to-end build, unit tests): the shell's fake is in. */
declare const __TEST_PLATFORM__: boolean

// A message table with only the groups the first screens read (build/messages).
declare module '*.json?first-screen' {
  const table: Record<string, unknown>
  export default table
}

// The message table's other groups.
declare module '*.json?rest' {
  const table: Record<string, unknown>
  export default table
}
