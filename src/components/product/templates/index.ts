// The templates of the description tabs, by the name a text source of the tabs file gives.
import type { Component } from 'vue'
import DefaultTpl from './DefaultTpl.vue'
import ItemsMapTpl from './ItemsMapTpl.vue'
import LabelsTpl from './LabelsTpl.vue'
import ListTpl from './ListTpl.vue'
import NameAndValueTpl from './NameAndValueTpl.vue'
import TableTpl from './TableTpl.vue'
import ValueTpl from './ValueTpl.vue'
import WarningsTpl from './WarningsTpl.vue'

export { DefaultTpl, ItemsMapTpl, LabelsTpl, ListTpl, NameAndValueTpl, TableTpl, ValueTpl, WarningsTpl }

export const templates: Readonly<Record<string, Component>> = { DefaultTpl, ItemsMapTpl, LabelsTpl, ListTpl, NameAndValueTpl, TableTpl, ValueTpl, WarningsTpl }

/** The template a text names; the default one for a text that names none (or an unknown one). */
export function templateFor(name: string | undefined): Component {
  return (name && Object.prototype.hasOwnProperty.call(templates, name) ? templates[name] : undefined) ?? DefaultTpl
}
