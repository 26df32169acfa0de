// Stand-in for the consent service in development and tests: the same global object, calls and
// window events as the real service, a small banner, and no network. Every call is recorded in
// `Cookiebot.calls`; the answer is kept in local storage, as the real service keeps its cookie,
// and is signalled to the tag manager as a consent update.
;(function () {
  'use strict'
  var settings = window.__consentStandInSettings || { bannerOnLoad: true }
  var STORAGE_KEY = 'consent-stand-in'
  var STORAGE_OF = { preferences: ['functionality_storage', 'personalization_storage'], statistics: ['analytics_storage'], marketing: ['ad_storage'] }
  var banner = null

  function gtag() {
    window.dataLayer = window.dataLayer || []
    window.dataLayer.push(arguments)
  }
  function record(name, args) {
    service.calls.push({ name: name, args: Array.prototype.slice.call(args || []) })
  }
  function emit(name) {
    window.dispatchEvent(new Event(name))
  }
  function stored() {
    try {
      return JSON.parse(localStorage.getItem(STORAGE_KEY) || 'null')
    } catch {
      return null
    }
  }
  function keep(flags) {
    try {
      localStorage.setItem(STORAGE_KEY, JSON.stringify(flags))
    } catch {
      // No storage: the answer lasts for this page only.
    }
  }

  function apply(flags, byVisitor) {
    var any = Boolean(flags.preferences || flags.statistics || flags.marketing)
    service.consent = { necessary: true, preferences: Boolean(flags.preferences), statistics: Boolean(flags.statistics), marketing: Boolean(flags.marketing) }
    service.consented = any
    service.declined = !any
    service.hasResponse = true
    var update = { security_storage: 'granted' }
    Object.keys(STORAGE_OF).forEach(function (category) {
      STORAGE_OF[category].forEach(function (name) {
        update[name] = flags[category] ? 'granted' : 'denied'
      })
    })
    gtag('consent', 'update', update)
    if (byVisitor) keep(service.consent)
    emit(any ? 'CookiebotOnAccept' : 'CookiebotOnDecline')
  }

  function button(text, onClick, filled) {
    var element = document.createElement('button')
    element.type = 'button'
    element.textContent = text
    element.style.font = 'inherit'
    element.style.fontWeight = '700'
    element.style.padding = '10px 18px'
    element.style.minHeight = '44px'
    element.style.borderRadius = '4px'
    element.style.cursor = 'pointer'
    element.style.border = '2px solid #0b5cad'
    element.style.background = filled ? '#0b5cad' : '#ffffff'
    element.style.color = filled ? '#ffffff' : '#0b5cad'
    element.addEventListener('click', onClick)
    return element
  }

  function removeBanner() {
    if (banner && banner.parentNode) banner.parentNode.removeChild(banner)
    banner = null
    document.removeEventListener('focusin', keepFocusClear)
    document.body.style.paddingBottom = ''
  }

  /** True when the element, or a box it stands in, stays put as the page scrolls. */
  function standsFixed(element) {
    for (var node = element; node && node !== document.body; node = node.parentElement) {
      var position = getComputedStyle(node).position
      if (position === 'fixed' || position === 'sticky') return true
    }
    return false
  }

  // The banner floats over the page's edge: a control the focus moves to under it is scrolled
  // clear of it or, where it stays put (a bar at that edge), the banner moves to the other edge.
  function keepFocusClear(event) {
    var target = event.target
    if (!banner || !(target instanceof Element) || banner.contains(target)) return
    var own = banner.getBoundingClientRect()
    var box = target.getBoundingClientRect()
    var covered = Math.min(own.bottom, box.bottom) - Math.max(own.top, box.top)
    if (covered <= 0 || Math.min(own.right, box.right) - Math.max(own.left, box.left) <= 0) return
    if (standsFixed(target)) {
      var atBottom = banner.style.bottom === '0px'
      banner.style.top = atBottom ? '0' : ''
      banner.style.bottom = atBottom ? '' : '0'
      return
    }
    var atTop = banner.style.top === '0px'
    window.scrollBy(0, atTop ? own.bottom - box.top + 8 : box.bottom - own.top + 8)
  }

  function display() {
    if (banner) return
    var element = document.createElement('div')
    banner = element
    element.id = 'consent-stand-in-banner'
    element.setAttribute('role', 'dialog')
    element.setAttribute('aria-labelledby', 'consent-stand-in-title')
    element.setAttribute('aria-describedby', 'consent-stand-in-text')
    var style = element.style
    style.position = 'fixed'
    style.left = '0'
    style.right = '0'
    style.bottom = '0'
    style.zIndex = '100000'
    style.background = '#ffffff'
    style.color = '#1a1a1a'
    style.padding = '16px'
    style.boxShadow = '0 -2px 12px rgba(0, 0, 0, 0.25)'
    style.fontFamily = 'sans-serif'
    var title = document.createElement('h2')
    title.id = 'consent-stand-in-title'
    title.textContent = 'Questo sito utilizza i cookie'
    title.style.fontSize = '18px'
    title.style.margin = '0 0 8px'
    var text = document.createElement('p')
    text.id = 'consent-stand-in-text'
    text.textContent = 'Usiamo i cookie per le statistiche e per mostrarti offerte su misura. Puoi accettarli tutti o rifiutarli.'
    text.style.margin = '0 0 12px'
    var actions = document.createElement('div')
    actions.style.display = 'flex'
    actions.style.gap = '12px'
    actions.style.flexWrap = 'wrap'
    actions.appendChild(
      button(
        'Rifiuta',
        function () {
          removeBanner()
          apply({ preferences: false, statistics: false, marketing: false }, true)
        },
        false,
      ),
    )
    actions.appendChild(
      button(
        'Accetta tutti',
        function () {
          removeBanner()
          apply({ preferences: true, statistics: true, marketing: true }, true)
        },
        true,
      ),
    )
    element.appendChild(title)
    element.appendChild(text)
    element.appendChild(actions)
    // Listeners of the event may hide the banner before it shows.
    emit('CookiebotOnDialogDisplay')
    if (banner !== element) return
    // First in the page, so that the first Tab reaches it before anything it stands over.
    document.body.insertBefore(element, document.body.firstChild)
    // Room below the page's end, so that its last controls can scroll clear of the banner.
    document.body.style.paddingBottom = element.offsetHeight + 'px'
    document.addEventListener('focusin', keepFocusClear)
  }

  var service = {
    calls: [],
    consent: { necessary: true, preferences: false, statistics: false, marketing: false },
    consented: false,
    declined: false,
    hasResponse: false,
    show: function () {
      record('show', arguments)
      display()
    },
    renew: function () {
      record('renew', arguments)
      display()
    },
    hide: function () {
      record('hide', arguments)
      removeBanner()
    },
    submitCustomConsent: function (preferences, statistics, marketing) {
      record('submitCustomConsent', arguments)
      apply({ preferences: preferences, statistics: statistics, marketing: marketing }, true)
    },
    withdraw: function () {
      record('withdraw', arguments)
      apply({ preferences: false, statistics: false, marketing: false }, true)
    },
  }
  window.Cookiebot = service

  var answer = stored()
  if (answer) apply(answer, false)
  else if (settings.bannerOnLoad) display()
})()
