// The top bar's height, for what must stand below it (the toasts of the top corners). Shared here
// rather than as a custom property of the page's root: every change of one restyles the whole page.
import { ref } from 'vue'

export const topBarHeight = ref(0)
