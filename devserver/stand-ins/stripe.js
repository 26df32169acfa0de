// Stand-in of the card provider's script library (the Stripe global) for the development back end:
// card fields drawn in the page and a confirmation asked of /dev/provider/stripe/confirm.
;(function () {
  'use strict'
  // Numbers the card elements, so that two on one page have different ids and each label still
  // points to its own input.
  var counter = 0
  // size is the least width in the wrapping row: 100% gives the card number a line of its own,
  // while 120px and 80px let expiry and CVC share the next.
  function field(id, label, autocomplete, size) {
    var wrap = document.createElement('label')
    wrap.setAttribute('for', id)
    wrap.style.cssText = 'display:flex;flex-direction:column;gap:4px;font:600 14px system-ui,sans-serif;flex:1;min-width:' + size
    wrap.textContent = label
    var input = document.createElement('input')
    input.id = id
    input.autocomplete = autocomplete
    input.inputMode = 'numeric'
    input.style.cssText = 'font:16px system-ui,sans-serif;padding:10px;border:1px solid #6b7280;border-radius:4px'
    wrap.appendChild(input)
    return { wrap: wrap, input: input }
  }
  window.Stripe = function () {
    return {
      elements: function () {
        return {
          create: function () {
            var n = ++counter
            var root = document.createElement('div')
            root.style.cssText = 'display:flex;flex-wrap:wrap;gap:12px'
            var number = field('stand-in-card-number-' + n, 'Numero carta', 'cc-number', '100%')
            var expiry = field('stand-in-card-expiry-' + n, 'Scadenza (MM/AA)', 'cc-exp', '120px')
            var cvc = field('stand-in-card-cvc-' + n, 'CVC', 'cc-csc', '80px')
            root.appendChild(number.wrap)
            root.appendChild(expiry.wrap)
            root.appendChild(cvc.wrap)
            return {
              mount: function (element) {
                element.appendChild(root)
              },
              destroy: function () {
                root.remove()
              },
              // Read by confirmCardPayment at the moment of paying, so it gives what the fields
              // hold then.
              _values: function () {
                return { number: number.input.value, expiry: expiry.input.value, cvc: cvc.input.value }
              },
            }
          },
        }
      },
      // Finds the card element under data.payment_method.card and posts its values with the client
      // secret. An object without _values sends an empty card. The HTTP status is not looked at:
      // the JSON body is the result.
      confirmCardPayment: function (clientSecret, data) {
        var card = data && data.payment_method && data.payment_method.card
        return fetch('/dev/provider/stripe/confirm', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ client_secret: clientSecret, card: card && card._values ? card._values() : {} }),
        })
          .then(function (res) {
            return res.json()
          })
          .catch(function () {
            // A failed request or a body that is not JSON becomes a resolved result with an error,
            // so callers handle it like a refused payment and need no catch.
            return { error: { message: 'Il servizio di pagamento non risponde.' } }
          })
      },
    }
  }
})()
