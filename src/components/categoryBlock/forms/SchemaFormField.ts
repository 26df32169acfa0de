// One field of the schema-driven form, drawn by its type.
import { defineComponent, h, type Component, type PropType } from 'vue'
import { VCheckbox } from 'vuetify/components/VCheckbox'
import { VFileInput } from 'vuetify/components/VFileInput'
import { VRadio } from 'vuetify/components/VRadio'
import { VRadioGroup } from 'vuetify/components/VRadioGroup'
import { VSelect } from 'vuetify/components/VSelect'
import { VSwitch } from 'vuetify/components/VSwitch'
import { VTextarea } from 'vuetify/components/VTextarea'
import { VTextField } from 'vuetify/components/VTextField'
import type { SchemaField } from '@/commons/service/cuFormService'

/** What a field needs of its form. */
export interface FieldHost {
  /**
   * Read on each render and handed on as the input's value, so the field holds no copy of its own:
   * what the host returns is what is drawn.
   */
  value(key: string): unknown
  set(key: string, value: unknown): void
  /**
   * Called inside the render function, so it runs again at each redraw of the field.
   */
  rules(field: SchemaField): ((value: unknown) => true | false | string)[]
  /**
   * Asked before the built-in types, so a component returned for 'text' or 'select' replaces the
   * built-in input; undefined leaves the built-in one.
   */
  custom(type: string | undefined): Component | undefined
}

/**
 * Types that a plain text field can draw. A type missing here and not handled by a branch of its
 * own is drawn as 'text', so an unlisted type still gives an input.
 */
const INPUT_TYPES: Readonly<Record<string, string>> = {
  text: 'text',
  email: 'email',
  number: 'number',
  password: 'password',
  tel: 'tel',
  date: 'date',
  url: 'url',
}

export default defineComponent({
  name: 'SchemaFormField',
  props: {
    fieldKey: { type: String, required: true },
    field: { type: Object as PropType<SchemaField>, required: true },
    host: { type: Object as PropType<FieldHost>, required: true },
  },
  setup(props) {
    return () => {
      // Taken from props inside the render function, not in setup, so that Vue tracks the reads
      // and a new field or host is drawn; destructured in setup they would keep their first
      // values.
      const { field, fieldKey, host } = props
      const type = field.type ?? 'text'
      const common = {
        label: field.label,
        hint: field.hint as string | undefined,
        persistentHint: Boolean(field.hint),
        readonly: field.readonly,
        clearable: field.clearable,
        rules: host.rules(field),
        variant: 'outlined' as const,
        density: 'comfortable' as const,
        class: 'schema-form__field',
        modelValue: host.value(fieldKey),
        'onUpdate:modelValue': (value: unknown) => host.set(fieldKey, value),
      }
      const custom = host.custom(type)
      // A custom component has another contract than the Vuetify inputs: it gets `value` and
      // reports through an `input` event. The common props are not passed, so label, hint and
      // readonly reach it only inside `obj.schema`.
      if (custom)
        return h(custom, { type, value: host.value(fieldKey), obj: { key: fieldKey, schema: field }, onInput: (value: unknown) => host.set(fieldKey, value) })
      if (type === 'textarea') return h(VTextarea, common)
      if (type === 'select') return h(VSelect, { ...common, items: field.items ?? [], multiple: Boolean(field.multiple) })
      // The undefined after the spread overrides the 'outlined' of the common props, so the
      // component's own default variant applies.
      if (type === 'checkbox') return h(VCheckbox, { ...common, variant: undefined, density: 'compact' })
      if (type === 'switch') return h(VSwitch, { ...common, variant: undefined, color: 'primary' })
      if (type === 'radio') {
        return h(VRadioGroup, { ...common, variant: undefined }, () =>
          (field.items ?? []).map((item) => {
            // An item 5 becomes title '5' with value 5, keeping its type in the model. The null
            // check is needed because typeof null is also 'object'.
            const option = typeof item === 'object' && item !== null ? (item as { title?: string; value?: unknown }) : { title: String(item), value: item }
            return h(VRadio, { label: option.title, value: option.value })
          }),
        )
      }
      if (type === 'file') return h(VFileInput as Component, { ...common, accept: field.accept ?? '', prependIcon: '', prependInnerIcon: '$file' })
      return h(VTextField, { ...common, type: INPUT_TYPES[type] ?? 'text' })
    }
  },
})
