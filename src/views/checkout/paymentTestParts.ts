// Stand-ins for the payment step's parts that load data of their own: each shows its name (the
// method list: whether the payment is held back) and may raise the event its real part raises.
import { defineComponent, h } from 'vue'

export function standIn(name: string, event?: string) {
  return defineComponent({
    name,
    props: { isPaymentDisabled: Boolean },
    emits: event ? [event] : [],
    setup: (props) => () => h('p', { class: `stand-${name}` }, name === 'PaymentTypeList' ? (props.isPaymentDisabled ? 'held back' : 'payable') : name),
  })
}
