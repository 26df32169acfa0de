// The ready-made controls that back-office and content-site markup may hold, by the tag names
// the editors write (the kit's own names, those of its previous major version too). Each keeps
// only the properties listed here, as literal texts, numbers or flags.
import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'
import { VAlert } from 'vuetify/components/VAlert'
import { VBtn } from 'vuetify/components/VBtn'
import { VCard, VCardActions, VCardSubtitle, VCardText, VCardTitle } from 'vuetify/components/VCard'
import { VDialog } from 'vuetify/components/VDialog'
import { VDivider } from 'vuetify/components/VDivider'
import { VExpansionPanel, VExpansionPanels, VExpansionPanelText, VExpansionPanelTitle } from 'vuetify/components/VExpansionPanel'
import { VCol, VContainer, VRow } from 'vuetify/components/VGrid'
import { VImg } from 'vuetify/components/VImg'
import { VList, VListItem, VListItemSubtitle, VListItemTitle } from 'vuetify/components/VList'
import { VTooltip } from 'vuetify/components/VTooltip'
import type { BreadcrumbItem } from '@/commons/store/category'
import type { MarkupControl, MarkupControls, PropKind } from './SuppliedMarkup'

function control(component: Component, props: Record<string, PropKind>, extra: Partial<MarkupControl> = {}): MarkupControl {
  return { component, props, ...extra }
}

// The previous kit's list-item content wrapper has no counterpart: its children stand in a plain box.
const ListItemContent = defineComponent({
  name: 'ListItemContent',
  setup:
    (_props, { slots }) =>
    () =>
      h('div', { class: 'v-list-item-content' }, slots.default?.()),
})

const design = { color: 'string', variant: 'string', density: 'string', elevation: 'number', rounded: 'boolean' } as const
const size = { width: 'string', height: 'string', maxWidth: 'string', maxHeight: 'string', minHeight: 'string' } as const
// A tooltip or a dialog in markup cannot be bound to the element that opens it: the element it stands in opens it.
const opensFromParent = { activator: 'parent' }

const image = control(
  VImg,
  { src: 'string', alt: 'string', ...size, aspectRatio: 'number', cover: 'flag', eager: 'flag' },
  { pictures: ['src'], defaults: { alt: '' } },
)
const button = control(VBtn, { ...design, size: 'string', block: 'flag', disabled: 'flag', href: 'string', target: 'string', ...size })
const panels = control(VExpansionPanels, { multiple: 'flag', variant: 'string', flat: 'flag', color: 'string' })
const panel = control(VExpansionPanel, { title: 'string', text: 'string', color: 'string' })
const panelTitle = control(VExpansionPanelTitle, { color: 'string' })
const panelText = control(VExpansionPanelText, {})
const alert = control(VAlert, { ...design, type: 'string', title: 'string', text: 'string', border: 'string', closable: 'flag' })
const tooltip = control(VTooltip, { text: 'string', location: 'string', maxWidth: 'string' }, { defaults: opensFromParent })
const card = control(VCard, { ...design, ...size, title: 'string', subtitle: 'string', text: 'string', flat: 'flag', href: 'string' })
const cardPart = control(VCardTitle, {})
const divider = control(VDivider, { vertical: 'flag', thickness: 'number', color: 'string' })
const list = control(VList, { density: 'string', lines: 'string', nav: 'flag', bgColor: 'string' })
const listItem = control(VListItem, { title: 'string', subtitle: 'string', href: 'string', density: 'string' })
const dialog = control(VDialog, { maxWidth: 'string', width: 'string', fullscreen: 'flag', scrollable: 'flag' }, { defaults: opensFromParent })

/** The kit's controls that a static text may hold. */
export const KIT_CONTROLS: MarkupControls = {
  'v-img': image,
  'v-btn': button,
  'v-expansion-panels': panels,
  'v-expansion-panel': panel,
  'v-expansion-panel-title': panelTitle,
  'v-expansion-panel-header': panelTitle,
  'v-expansion-panel-text': panelText,
  'v-expansion-panel-content': panelText,
  'v-alert': alert,
  'v-tooltip': tooltip,
  'v-card': card,
  'v-card-title': cardPart,
  'v-card-subtitle': { ...cardPart, component: VCardSubtitle },
  'v-card-text': { ...cardPart, component: VCardText },
  'v-card-actions': { ...cardPart, component: VCardActions },
  'v-divider': divider,
  'v-list': list,
  'v-list-item': listItem,
  'v-list-item-content': control(ListItemContent, {}),
  'v-list-item-title': control(VListItemTitle, {}),
  'v-list-item-subtitle': control(VListItemSubtitle, {}),
}

const NinjaForm = defineAsyncComponent(() => import('@/commons/components/ninjaForms/NinjaForm.vue'))
const ninjaForm = control(NinjaForm, { formId: 'number', needLogin: 'flag' })

/** What a static text block may hold: the kit's controls and the content site's forms. */
export const STATIC_TEXT_CONTROLS: MarkupControls = {
  ...KIT_CONTROLS,
  ninjaform: ninjaForm,
  'ninja-form': ninjaForm,
}

const AutodiscoveryWidget = defineAsyncComponent(() => import('@/components/categoryBlock/AutodiscoveryWidget.vue'))
const WarehouseMap = defineAsyncComponent(() => import('@/components/category/templates/WarehouseMap.vue'))
const Breadcrumb = defineAsyncComponent(() => import('@/commons/components/Breadcrumb.vue'))

const serviceDiscovery = control(AutodiscoveryWidget, { placeholder: 'string' })
const warehouseMap = control(
  WarehouseMap,
  { regionId: 'string', provinceId: 'string', parentAddressClassId: 'string', showLocker: 'flag' },
  { defaults: { embedded: true } },
)

/** What the body of a content page may hold; a breadcrumb bar in it shows the page's own path. */
export function pageControls(breadcrumb: readonly BreadcrumbItem[]): MarkupControls {
  return {
    ...KIT_CONTROLS,
    'v-dialog': dialog,
    'v-container': control(VContainer, { fluid: 'flag' }),
    'v-row': control(VRow, { dense: 'flag', noGutters: 'flag', align: 'string', justify: 'string' }),
    'v-col': control(VCol, { cols: 'string', sm: 'string', md: 'string', lg: 'string', xl: 'string', offset: 'string', order: 'string' }),
    servicediscovery: serviceDiscovery,
    'service-discovery': serviceDiscovery,
    warehousemap: warehouseMap,
    'warehouse-map': warehouseMap,
    breadcrumb: control(Breadcrumb, {}, { defaults: { items: breadcrumb } }),
  }
}
