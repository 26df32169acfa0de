// The rules of how the layers depend on each other: no module of the app, the development back end
// or its fixtures imports itself back through others, type imports and lazy imports included, and
// the services, the REST client and the platform layer never reach up to the screens, the
// composables, the store or the router (navigation and lookups are handed in).

const BELOW = '^src/(commons/service/|service/|commons/plugins/httpClient|platform/)'
const ABOVE = '^src/(router/|store/|commons/store/|components/|views/|commons/components/|commons/mixins/|commons/root/vm\\.ts$)'

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A module that imports itself back through others: one of them is in the wrong room.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'services-stay-below',
      comment: 'Services, the REST client and the platform layer never import the layers above them.',
      severity: 'error',
      from: { path: BELOW },
      to: { path: ABOVE },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // The app's own modules, the development back end and the fixtures, without their tests.
    includeOnly: '^(src|devserver|fixtures)/',
    exclude: { path: '\\.test\\.ts$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.js', '.mjs', '.vue', '.json'] },
  },
}
