// Stand-in of the maps provider's script library: the part of its browser interface the app uses
// (places autocomplete on a text field, the geocoder by address and by point, coordinates, and a
// map with markers and info windows drawn as plain elements), over the development back end's
// fixture places (`window.__mapsStandInPlaces`, written before this file when it is served).
// It calls the page's callback named in its address, as the provider's script does.
;(function () {
  // Takes two numbers, a plain {lat, lng} or another LatLng, so callers can wrap a position
  // without asking which form it has. With an object, lng has to be read first: lat holds that
  // object until the next line overwrites it.
  function LatLng(lat, lng) {
    if (lat && typeof lat === 'object') {
      lng = typeof lat.lng === 'function' ? lat.lng() : lat.lng
      lat = typeof lat.lat === 'function' ? lat.lat() : lat.lat
    }
    this._lat = Number(lat)
    this._lng = Number(lng)
  }
  LatLng.prototype.lat = function () {
    return this._lat
  }
  LatLng.prototype.lng = function () {
    return this._lng
  }
  // JSON.stringify calls this, so a point serialises as plain numbers without its lat() and lng()
  // methods; that is why copy puts the point itself back afterwards.
  LatLng.prototype.toJSON = function () {
    return { lat: this._lat, lng: this._lng }
  }

  // The fixtures are read once, as the script loads; without the global the list is empty and
  // searches find nothing. Each record is cloned and its plain location made a LatLng, because
  // nearest calls lat() and lng() on it.
  var PLACES = (window.__mapsStandInPlaces || []).map(function (record) {
    var place = JSON.parse(JSON.stringify(record))
    place.geometry = { location: new LatLng(record.geometry.location.lat, record.geometry.location.lng) }
    return place
  })

  // Gives the caller a place of its own, so that changing its fields leaves PLACES as it was. The
  // LatLng inside is shared with the fixture.
  function copy(place) {
    var out = JSON.parse(JSON.stringify(place))
    out.geometry = { location: place.geometry.location }
    return out
  }

  // Keeps the places whose address contains all the typed words, in whatever order and as parts of
  // words too: "Roma, via 1" is split into roma, via and 1, and the 1 is also found inside 10.
  function matching(text) {
    var words = String(text || '')
      .toLowerCase()
      .split(/[\s,]+/)
      .filter(Boolean)
    return PLACES.filter(function (place) {
      var name = place.formatted_address.toLowerCase()
      // every() is true for an empty list, so without the length check a blank text would match
      // all the places.
      return (
        words.length > 0 &&
        words.every(function (w) {
          return name.indexOf(w) >= 0
        })
      )
    })
  }

  // Ranks places by the squared difference in degrees, which gives an order and not a length in
  // metres. On a tie the earlier place stays. The result is null when there are no places, or when
  // a coordinate is NaN, as no comparison with NaN holds.
  function nearest(point) {
    var lat = typeof point.lat === 'function' ? point.lat() : point.lat
    var lng = typeof point.lng === 'function' ? point.lng() : point.lng
    var best = null
    var bestDistance = Infinity
    PLACES.forEach(function (place) {
      var d = Math.pow(place.geometry.location.lat() - lat, 2) + Math.pow(place.geometry.location.lng() - lng, 2)
      if (d < bestDistance) {
        best = place
        bestDistance = d
      }
    })
    return best
  }

  // Listeners by instance, as the provider's event namespace keeps them.
  var listeners = new WeakMap()
  // The returned handle removes this one registration, found by its entry object, so a handler
  // added twice has to be removed twice.
  function addListener(target, name, handler) {
    var all = listeners.get(target) || []
    var entry = { name: name, handler: handler }
    all.push(entry)
    listeners.set(target, all)
    return {
      remove: function () {
        listeners.set(
          target,
          (listeners.get(target) || []).filter(function (e) {
            return e !== entry
          }),
        )
      },
    }
  }
  // Runs the handlers at once, in the order they were added, over a snapshot: one removed during
  // the round still runs in it, and one added waits for the next.
  function trigger(target, name, arg) {
    ;(listeners.get(target) || []).slice().forEach(function (l) {
      if (l.name === name) l.handler(arg)
    })
  }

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
      // The box is measured from the viewport, while the list is placed in the document, hence the
      // added scroll: a field ending at 300 on a page scrolled by 500 puts the list at 800px.
      list.style.left = box.left + window.scrollX + 'px'
      list.style.top = box.bottom + window.scrollY + 'px'
      list.style.width = box.width + 'px'
    }
    // The text and the place are set before the event, because its handlers read them through
    // getPlace. Setting the value from code fires no input event, so the list stays hidden.
    function choose(found) {
      input.value = found.formatted_address
      self._place = copy(found)
      list.style.display = 'none'
      trigger(self, 'place_changed')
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
        // mousedown comes before the field's blur, which hides the list; a click would come too
        // late. Preventing the default keeps the focus in the field.
        item.addEventListener('mousedown', function (event) {
          event.preventDefault()
          choose(f)
        })
        list.appendChild(item)
      })
      place()
      list.style.display = found.length ? 'block' : 'none'
    })
    input.addEventListener('blur', function () {
      list.style.display = 'none'
    })
    input.addEventListener('keydown', function (event) {
      // Enter picks the first suggestion only while the list is open, and then must not submit the
      // form around the field. With the list closed the key keeps its normal effect.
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
    return addListener(this, name, handler)
  }
  // Undefined until a suggestion is chosen. Typing afterwards does not clear it: the last choice
  // stays until the next one.
  Autocomplete.prototype.getPlace = function () {
    return this._place
  }
  // These three setters accept their arguments and ignore them; the suggestions depend on the
  // typed text alone.
  Autocomplete.prototype.setComponentRestrictions = function () {}
  Autocomplete.prototype.setFields = function () {}
  Autocomplete.prototype.setTypes = function () {}

  function Geocoder() {}
  Geocoder.prototype.geocode = function (request, callback) {
    // A location wins over an address. A point finds its nearest place however far away that is,
    // so it normally ends in ZERO_RESULTS only when there are no fixtures; a request with neither
    // field gets an empty list.
    var results = request.location ? [nearest(request.location)].filter(Boolean) : request.address ? matching(request.address) : []
    var answer = results.map(copy)
    var status = answer.length ? 'OK' : 'ZERO_RESULTS'
    // The timeout keeps the callback from running before geocode has returned. The status goes to
    // the callback alone; the promise resolves even when the list is empty.
    if (callback)
      setTimeout(function () {
        callback(answer, status)
      }, 0)
    return Promise.resolve({ results: answer })
  }

  // ---- the map: a plain box; markers and info windows are elements placed by Web Mercator ----

  var TILE = 256
  // Gives pixels from the top left corner of a world that is 256 wide at zoom 0 and doubles with
  // each zoom step. Latitude 0, longitude 0 lies at 128, 128 for zoom 0. The logarithm has no
  // finite value at the poles, so latitudes must stay short of 90 degrees.
  function project(latLng, zoom) {
    var size = TILE * Math.pow(2, zoom)
    var sin = Math.sin((latLng.lat() * Math.PI) / 180)
    return { x: ((latLng.lng() + 180) / 360) * size, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size }
  }

  function MapView(element, options) {
    options = options || {}
    this._element = element
    this._center = new LatLng(options.center || { lat: 42.5, lng: 12.5 })
    // Compared with undefined because 0 is a valid zoom, which a plain || would turn into 6.
    this._zoom = options.zoom === undefined ? 6 : options.zoom
    // Markers and info windows add and remove themselves here; whatever is in the list must have a
    // _draw method, which _redraw calls after a change of centre or zoom.
    this._overlays = []
    element.classList.add('stand-in-map')
    // The overlays are positioned absolutely, so the box has to be their containing block.
    element.style.position = element.style.position || 'relative'
    element.style.overflow = 'hidden'
    element.style.background = '#e8eef0'
    var label = document.createElement('span')
    label.textContent = 'Mappa di prova'
    label.setAttribute('aria-hidden', 'true')
    label.style.cssText = 'position:absolute;left:8px;bottom:6px;font:12px sans-serif;color:#555'
    element.appendChild(label)
  }
  MapView.prototype.getCenter = function () {
    return this._center
  }
  MapView.prototype.getZoom = function () {
    return this._zoom
  }
  MapView.prototype.getDiv = function () {
    return this._element
  }
  MapView.prototype.setCenter = function (center) {
    this._center = new LatLng(center)
    this._redraw()
  }
  MapView.prototype.panTo = MapView.prototype.setCenter
  MapView.prototype.setZoom = function (zoom) {
    this._zoom = zoom
    this._redraw()
  }
  // Sets both fields before one redraw, so that overlays are not drawn for a new centre at the old
  // zoom.
  MapView.prototype.setOptions = function (options) {
    if (options && options.center) this._center = new LatLng(options.center)
    if (options && options.zoom !== undefined) this._zoom = options.zoom
    this._redraw()
  }
  MapView.prototype.addListener = function (name, handler) {
    return addListener(this, name, handler)
  }
  /** The element's place inside the box for a point. */
  MapView.prototype._offset = function (position) {
    var centre = project(this._center, this._zoom)
    var point = project(new LatLng(position), this._zoom)
    // The centre falls in the middle of the box. At zoom 6 the world is 16384 pixels wide, about
    // 45.5 a degree, so in a box 400 wide a point one degree east of the centre gets left 245.5.
    // The size is read at each call, so a resized box counts from the next draw.
    return { left: point.x - centre.x + this._element.clientWidth / 2, top: point.y - centre.y + this._element.clientHeight / 2 }
  }
  MapView.prototype._redraw = function () {
    this._overlays.forEach(function (o) {
      o._draw()
    })
  }

  function Marker(options) {
    options = options || {}
    this._map = null
    this._position = options.position ? new LatLng(options.position) : null
    this._title = options.title || ''
    this._icon = options.icon
    this._animation = null
    var button = document.createElement('button')
    button.type = 'button'
    button.className = 'stand-in-marker'
    // The transform moves the button up by its height and left by half its width, so its bottom
    // centre marks the point that _draw sets.
    button.style.cssText = 'position:absolute;width:28px;height:40px;padding:0;border:0;background:transparent;cursor:pointer;transform:translate(-50%,-100%)'
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the provider's interface is a constructor
    var self = this
    button.addEventListener('click', function () {
      trigger(self, 'click')
    })
    this._button = button
    this._drawIcon()
    if (options.map) this.setMap(options.map)
  }
  Marker.prototype._drawIcon = function () {
    // An icon is either the address itself or an object with a url.
    var url = this._icon && (typeof this._icon === 'string' ? this._icon : this._icon.url)
    this._button.innerHTML = ''
    this._button.setAttribute('aria-label', this._title)
    this._button.title = this._title
    if (url) {
      var img = document.createElement('img')
      img.src = url
      img.alt = ''
      img.style.cssText = 'width:28px;height:40px;display:block'
      this._button.appendChild(img)
    } else {
      this._button.style.background = '#c8102e'
      this._button.style.borderRadius = '50% 50% 50% 0'
    }
  }
  Marker.prototype._draw = function () {
    // Without a map or a position there is nowhere to draw. Setters may therefore run in any order
    // before setMap, which draws with what they left.
    if (!this._map || !this._position) return
    var at = this._map._offset(this._position)
    this._button.style.left = at.left + 'px'
    this._button.style.top = at.top + 'px'
    this._button.dataset.animation = this._animation === Animation.BOUNCE ? 'bounce' : ''
  }
  // Leaves the old map's list and box before joining the new one; null only takes the marker off.
  Marker.prototype.setMap = function (map) {
    if (this._map) {
      this._map._overlays = this._map._overlays.filter((o) => o !== this)
      this._button.remove()
    }
    this._map = map
    if (map) {
      map._overlays.push(this)
      map._element.appendChild(this._button)
      this._draw()
    }
  }
  Marker.prototype.getMap = function () {
    return this._map
  }
  Marker.prototype.setPosition = function (position) {
    this._position = new LatLng(position)
    this._draw()
  }
  Marker.prototype.getPosition = function () {
    return this._position
  }
  Marker.prototype.setTitle = function (title) {
    this._title = title
    this._drawIcon()
  }
  Marker.prototype.setIcon = function (icon) {
    this._icon = icon
    this._drawIcon()
  }
  Marker.prototype.setAnimation = function (animation) {
    this._animation = animation
    this._draw()
  }
  Marker.prototype.getAnimation = function () {
    return this._animation
  }
  Marker.prototype.addListener = function (name, handler) {
    return addListener(this, name, handler)
  }

  function InfoWindow(options) {
    options = options || {}
    this._map = null
    this._content = options.content || ''
    this._position = options.position ? new LatLng(options.position) : null
    // Here _offset is a pixel shift added to the drawn place, unlike the map's method of the same
    // name.
    this._offset = options.pixelOffset || { width: 0, height: 0 }
    var box = document.createElement('div')
    box.className = 'stand-in-info-window'
    box.setAttribute('role', 'dialog')
    box.style.cssText =
      'position:absolute;z-index:2;transform:translate(-50%,-100%);background:#fff;color:#212121;border-radius:8px;box-shadow:0 2px 8px rgba(0,0,0,.3);padding:12px 36px 12px 12px;min-width:200px;max-width:280px'
    var close = document.createElement('button')
    close.type = 'button'
    close.textContent = '×'
    close.setAttribute('aria-label', 'Chiudi')
    close.style.cssText = 'position:absolute;top:4px;right:6px;border:0;background:transparent;font-size:20px;cursor:pointer;color:#212121'
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the provider's interface is a constructor
    var self = this
    close.addEventListener('click', function () {
      self.close()
      trigger(self, 'closeclick')
    })
    var body = document.createElement('div')
    box.appendChild(body)
    box.appendChild(close)
    this._box = box
    this._body = body
  }
  InfoWindow.prototype._draw = function () {
    if (!this._map || !this._position) return
    var at = this._map._offset(this._position)
    this._box.style.left = at.left + (this._offset.width || 0) + 'px'
    this._box.style.top = at.top + (this._offset.height || 0) + 'px'
  }
  // A string is parsed as HTML, whereas a node is moved in as it is, so the caller keeps its
  // handlers and reference.
  InfoWindow.prototype._fill = function () {
    this._body.innerHTML = ''
    if (typeof this._content === 'string') this._body.innerHTML = this._content
    else if (this._content) this._body.appendChild(this._content)
  }
  InfoWindow.prototype.setContent = function (content) {
    this._content = content
    this._fill()
  }
  InfoWindow.prototype.setPosition = function (position) {
    this._position = new LatLng(position)
    this._draw()
  }
  InfoWindow.prototype.setOptions = function (options) {
    if (options.content !== undefined) this.setContent(options.content)
    if (options.position) this.setPosition(options.position)
    if (options.pixelOffset) this._offset = options.pixelOffset
    // Needed for a new pixelOffset, since setPosition above has already drawn with the old one.
    this._draw()
  }
  InfoWindow.prototype.open = function (options, anchor) {
    // Takes either an options object with a map, or the map itself followed by an anchor.
    var map = options && options.map ? options.map : options
    // The position is taken from the anchor at this moment; moving the marker later does not carry
    // the window along.
    if (anchor && anchor.getPosition) this._position = anchor.getPosition()
    if (options && options.anchor && options.anchor.getPosition) this._position = options.anchor.getPosition()
    if (this._map !== map) this.close()
    this._map = map
    map._overlays.push(this)
    this._fill()
    map._element.appendChild(this._box)
    this._draw()
  }
  // Closing from code fires no event; closeclick comes from the window's own button, after the
  // window has gone.
  InfoWindow.prototype.close = function () {
    if (!this._map) return
    var map = this._map
    map._overlays = map._overlays.filter((o) => o !== this)
    this._box.remove()
    this._map = null
  }
  InfoWindow.prototype.addListener = function (name, handler) {
    return addListener(this, name, handler)
  }

  function Size(width, height) {
    this.width = width
    this.height = height
  }
  function Point(x, y) {
    this.x = x
    this.y = y
  }
  // Assigned after the methods that use it are defined, but before the page's callback can create
  // a marker.
  var Animation = { BOUNCE: 1, DROP: 2 }

  var maps = {
    LatLng: LatLng,
    Geocoder: Geocoder,
    GeocoderStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS' },
    Map: MapView,
    Marker: Marker,
    InfoWindow: InfoWindow,
    Size: Size,
    Point: Point,
    Animation: Animation,
    places: { Autocomplete: Autocomplete },
    event: {
      addListener: addListener,
      trigger: trigger,
      clearInstanceListeners: function (target) {
        listeners.delete(target)
      },
    },
  }
  // The dynamic library import of the provider, for loaders that use it.
  maps.importLibrary = function (name) {
    // Names other than places get the whole library object.
    return Promise.resolve(name === 'places' ? maps.places : maps)
  }
  // Copies the members into an existing google.maps object instead of replacing it, so references
  // a loader already holds gain them too.
  var google = window.google || (window.google = {})
  var existing = google.maps || {}
  Object.keys(maps).forEach(function (key) {
    existing[key] = maps[key]
  })
  google.maps = existing

  // currentScript is set only while the script first runs, so the address cannot be read later
  // from a callback or a promise.
  var callback = new URL(document.currentScript.src).searchParams.get('callback')
  // Follows a dotted name from window: app.ready gives window.app.ready. A missing step ends in a
  // value that is not a function, and nothing is called. This comes last because the callback may
  // use google.maps at once.
  var target = callback
    ? callback.split('.').reduce(function (owner, key) {
        return owner && owner[key]
      }, window)
    : undefined
  if (typeof target === 'function') target()
})()
