// The rules of how the layers depend on each other: no module imports itself back through others,
// type imports included, and the services, the REST client and the platform layer never reach up
// to the screens, the composables, the store or the router (navigation and lookups are handed in).

// ---- To be emptied, as what closes these cycles and upward imports moves.
// Type-level cycles through these modules are not reported (a cycle without a type import is):
// back-end records still declared beside the store, the services or the block types, and the
// store's state types, until the records live in src/model/ and the store is split.
const TYPE_CYCLES_TO_REMOVE = [
  'src/commons/orvo.ts', // CartItem, Category, RootState
  'src/commons/service/catalogService.ts', // CartItem, Product
  'src/commons/service/categoryService.ts', // Category
  'src/commons/service/productService.ts', // Warehouse, GiftCertificate (and through it Proposal, CategoryBlock)
  'src/commons/service/paymentTypeService.ts', // PaymentResponse, in the event bus's payloads
  'src/store/types.ts', // the modules' State in RootState, RootState in the modules
]
// Cycles through these lazily opened dialogs, whose screens lead back to their opener, are not reported.
const DIALOG_CYCLES_TO_REMOVE = [
  'src/commons/dialog/MessageDialog.vue', // markup links open the video dialog
  'src/components/delivery/AddressSelector.vue', // the login's delivery choice
  'src/components/delivery/TimeslotSelector.vue',
  'src/components/gift/GiftCertificateWindow.vue', // a product card's gift window shows product cards
]
// Exact upward imports still allowed: [from, to].
const UPWARD_IMPORTS_TO_REMOVE = [
  ['src/commons/service/categoryService.ts', 'src/commons/store/category.ts'], // Category
  ['src/commons/service/qorCmService.ts', 'src/commons/store/category.ts'], // MetaData
  ['src/commons/service/personalCouponService.ts', 'src/components/categoryBlock/types.ts'], // Proposal
]
// ----

const BELOW = '^src/(commons/service/|service/|commons/plugins/httpClient|platform/)'
const ABOVE = '^src/(router/|store/|commons/store/|components/|views/|commons/components/|commons/mixins/|commons/vm\\.ts$)'
const exactly = (path) => `^${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`
const upwardAllowed = new Map()
for (const [from, to] of UPWARD_IMPORTS_TO_REMOVE) upwardAllowed.set(from, [...(upwardAllowed.get(from) ?? []), to])

const TYPE_IMPORTS = ['type-only', 'type-import', 'pre-compilation-only']
const anyOf = (paths) => paths.map(exactly).join('|')
const cycleRule = {
  name: 'no-circular',
  comment: 'A module that imports itself back through others: one of them is in the wrong room.',
  severity: 'error',
  from: {},
}

const stayBelow = {
  name: 'services-stay-below',
  comment: 'Services, the REST client and the platform layer never import the layers above them.',
  severity: 'error',
}

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    // Every cycle but those through the modules listed above.
    {
      ...cycleRule,
      to: {
        circular: true,
        ...(TYPE_CYCLES_TO_REMOVE.length + DIALOG_CYCLES_TO_REMOVE.length
          ? { viaOnly: { pathNot: anyOf([...TYPE_CYCLES_TO_REMOVE, ...DIALOG_CYCLES_TO_REMOVE]) } }
          : {}),
      },
    },
    // A cycle of run-time imports only, wherever it runs, but through the dialogs listed above.
    {
      ...cycleRule,
      to: {
        circular: true,
        viaOnly: { dependencyTypesNot: TYPE_IMPORTS, ...(DIALOG_CYCLES_TO_REMOVE.length ? { pathNot: anyOf(DIALOG_CYCLES_TO_REMOVE) } : {}) },
      },
    },
    {
      ...stayBelow,
      from: { path: BELOW, pathNot: [...upwardAllowed.keys()].map(exactly) },
      to: { path: ABOVE },
    },
    ...[...upwardAllowed].map(([from, tos]) => ({ ...stayBelow, from: { path: exactly(from) }, to: { path: ABOVE, pathNot: tos.map(exactly) } })),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // The app's own modules, without their tests.
    includeOnly: '^src/',
    exclude: { path: '\\.test\\.ts$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.js', '.mjs', '.vue', '.json'] },
  },
}
