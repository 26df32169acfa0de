// Whether the tab bar's benefits dialog is open. It outlives the bar, which the root screen draws
// anew once a while after start: a dialog opened just before stays open.
import { ref } from 'vue'

export const benefitsDialogOpen = ref(false)
