// Stand-in of the maps provider's script library: the part of its browser interface the app uses
// (places autocomplete on a text field, the geocoder, coordinates), over a few Italian addresses.
// It calls the page's callback named in its address, as the provider's script does.
;(function () {
  var PLACES = [
    ['Via Grande', '12', 'Livorno', 'LI', 'Toscana', '57123', 43.5485, 10.3106],
    ['Corso Italia', '40', 'Pisa', 'PI', 'Toscana', '56125', 43.7133, 10.4006],
    ['Corso Garibaldi', '8', 'Ancona', 'AN', 'Marche', '60121', 43.6167, 13.5167],
    ['Corso Vannucci', '21', 'Perugia', 'PG', 'Umbria', '06121', 43.1107, 12.3892],
    ['Via Roma', '10', 'Torino', 'TO', 'Piemonte', '10121', 45.0677, 7.6825],
  ].map(function (p) {
    var street = p[0] + ' ' + p[1]
    return {
      formatted_address: street + ', ' + p[5] + ' ' + p[2] + ' ' + p[3] + ', Italia',
      name: street,
      place_id: 'stand-in-' + p[5] + '-' + p[1],
      address_components: [
        { long_name: p[1], short_name: p[1], types: ['street_number'] },
        { long_name: p[0], short_name: p[0], types: ['route'] },
        { long_name: p[2], short_name: p[2], types: ['locality', 'political'] },
        { long_name: 'Provincia di ' + p[2], short_name: p[3], types: ['administrative_area_level_2', 'political'] },
        { long_name: p[4], short_name: p[4], types: ['administrative_area_level_1', 'political'] },
        { long_name: 'Italia', short_name: 'IT', types: ['country', 'political'] },
        { long_name: p[5], short_name: p[5], types: ['postal_code'] },
      ],
      geometry: { location: new LatLng(p[6], p[7]) },
    }
  })

  function LatLng(lat, lng) {
    this._lat = lat
    this._lng = lng
  }
  LatLng.prototype.lat = function () { return this._lat }
  LatLng.prototype.lng = function () { return this._lng }

  function matching(text) {
    var words = String(text || '').toLowerCase().split(/[\s,]+/).filter(Boolean)
    return PLACES.filter(function (place) {
      var name = place.formatted_address.toLowerCase()
      return words.length > 0 && words.every(function (w) { return name.indexOf(w) >= 0 })
    })
  }

  var listeners = new WeakMap()

  // The suggestion list under the field, as the provider draws it (class "pac-container").
  function Autocomplete(input) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the provider's interface is a constructor
    var self = this
    this._input = input
    this._place = undefined
    var list = document.createElement('div')
    list.className = 'pac-container'
    list.setAttribute('role', 'listbox')
    list.style.cssText = 'position:absolute;z-index:3000;background:#fff;border:1px solid #ccc;border-radius:4px;display:none;min-width:240px'
    document.body.appendChild(list)
    function place() {
      var box = input.getBoundingClientRect()
      list.style.left = box.left + window.scrollX + 'px'
      list.style.top = box.bottom + window.scrollY + 'px'
      list.style.width = box.width + 'px'
    }
    function choose(found) {
      input.value = found.formatted_address
      self._place = JSON.parse(JSON.stringify(found))
      self._place.geometry = { location: found.geometry.location }
      list.style.display = 'none'
      ;(listeners.get(self) || []).forEach(function (l) { if (l.name === 'place_changed') l.handler() })
    }
    input.addEventListener('input', function () {
      var found = matching(input.value)
      list.innerHTML = ''
      found.forEach(function (f) {
        var item = document.createElement('div')
        item.className = 'pac-item'
        item.setAttribute('role', 'option')
        item.textContent = f.formatted_address
        item.style.cssText = 'padding:8px 12px;cursor:pointer;color:#212121'
        item.addEventListener('mousedown', function (event) {
          event.preventDefault()
          choose(f)
        })
        list.appendChild(item)
      })
      place()
      list.style.display = found.length ? 'block' : 'none'
    })
    input.addEventListener('blur', function () { list.style.display = 'none' })
    input.addEventListener('keydown', function (event) {
      if (event.key === 'Enter' && list.style.display === 'block') {
        var first = matching(input.value)[0]
        if (first) {
          event.preventDefault()
          choose(first)
        }
      }
    })
  }
  Autocomplete.prototype.addListener = function (name, handler) {
    var all = listeners.get(this) || []
    all.push({ name: name, handler: handler })
    listeners.set(this, all)
    return { remove: function () {} }
  }
  Autocomplete.prototype.getPlace = function () { return this._place }
  Autocomplete.prototype.setComponentRestrictions = function () {}
  Autocomplete.prototype.setFields = function () {}

  function Geocoder() {}
  Geocoder.prototype.geocode = function (request, callback) {
    var results = request.address ? matching(request.address) : PLACES.slice(0, 1)
    var answer = results.length ? results : []
    var status = answer.length ? 'OK' : 'ZERO_RESULTS'
    if (callback) setTimeout(function () { callback(answer, status) }, 0)
    return Promise.resolve({ results: answer })
  }

  window.google = {
    maps: {
      LatLng: LatLng,
      Geocoder: Geocoder,
      places: { Autocomplete: Autocomplete },
      event: { clearInstanceListeners: function (target) { listeners.delete(target) } },
    },
  }
  var callback = new URL(document.currentScript.src).searchParams.get('callback')
  if (callback && typeof window[callback] === 'function') window[callback]()
})()
