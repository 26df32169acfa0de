// Style text drawn at run time: block CSS, row heights, back-office style settings. Where the
// browser can, it goes into a style sheet that the document adopts, which the page's content
// security policy allows without listing each text; elsewhere into a style element. It stays
// in force while the component is mounted.
import { defineComponent, h, onBeforeUnmount, onMounted, watch } from 'vue'

function adoptsStyleSheets(): boolean {
  return typeof document !== 'undefined' && 'adoptedStyleSheets' in document && typeof CSSStyleSheet === 'function'
}

export default defineComponent({
  name: 'StyleText',
  props: {
    css: { type: String, default: '' },
  },
  setup(props) {
    if (!adoptsStyleSheets()) {
      // A text child: the browser takes it as style text, never as markup.
      return () => (props.css ? h('style', { type: 'text/css' }, props.css) : null)
    }
    const sheet = new CSSStyleSheet()
    watch(
      () => props.css,
      (css) => sheet.replaceSync(css),
      { immediate: true },
    )
    onMounted(() => {
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
    })
    onBeforeUnmount(() => {
      document.adoptedStyleSheets = document.adoptedStyleSheets.filter((adopted) => adopted !== sheet)
    })
    return () => null
  },
})
