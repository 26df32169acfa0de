// Stand-in for the site tag (the Google tag) in development: it reads the tag's commands from the
// data layer as the real script does (those already there, then every push) and records each one
// in `__siteTagStandIn.commands`, with the measurement id it was loaded for.
;(function () {
  'use strict'
  var script = document.currentScript
  var measurementId = script ? new URL(script.src, location.href).searchParams.get('id') : null
  var layer = (window.dataLayer = window.dataLayer || [])
  var commands = []

  // Commands arrive as the command function's argument lists; other entries are the tag manager's.
  function read(entry) {
    var listLike = entry && typeof entry === 'object' && typeof entry.length === 'number'
    if (listLike) commands.push(JSON.parse(JSON.stringify(Array.prototype.slice.call(entry))))
  }

  layer.forEach(read)
  var push = layer.push
  layer.push = function () {
    for (var i = 0; i < arguments.length; i++) read(arguments[i])
    return push.apply(layer, arguments)
  }
  window.__siteTagStandIn = { measurementId: measurementId, commands: commands }
})()
