// Stand-in for the customer-chat widget in development and tests: the widget object with its
// `init` and `destroy`, each call recorded with its time in `fcWidget.calls`. It draws nothing.
;(function () {
  'use strict'
  var calls = []
  var initialized = false
  window.fcWidget = {
    calls: calls,
    init: function (settings) {
      calls.push({ name: 'init', at: Date.now(), settings: JSON.parse(JSON.stringify(settings || {})) })
      initialized = true
    },
    destroy: function () {
      calls.push({ name: 'destroy', at: Date.now() })
      initialized = false
    },
    isInitialized: function () {
      return initialized
    },
  }
})()
