// Stand-in for the tag manager's container in development and tests: it reads the data layer as
// the real container does (the entries already there, then every push) and records each entry in
// `__tagManagerStandIn.seen`, with the container id and the nonce it was loaded with.
;(function () {
  'use strict'
  var script = document.currentScript
  var containerId = script ? new URL(script.src, location.href).searchParams.get('id') : null
  var layer = (window.dataLayer = window.dataLayer || [])
  var seen = []

  // Commands arrive as the command function's argument lists.
  function plain(entry) {
    var listLike = entry && typeof entry === 'object' && typeof entry.length === 'number' && !Array.isArray(entry)
    return listLike ? Array.prototype.slice.call(entry) : entry
  }
  function read(entry) {
    seen.push(JSON.parse(JSON.stringify(plain(entry))))
  }

  layer.forEach(read)
  var push = layer.push
  layer.push = function () {
    for (var i = 0; i < arguments.length; i++) read(arguments[i])
    return push.apply(layer, arguments)
  }
  window.__tagManagerStandIn = { containerId: containerId, nonce: script ? script.nonce : '', seen: seen }
})()
