// The demo server's stand-in of the card provider's browser client: the global `Stripe` with the
// part of its surface the app uses (a "card" element, the card set-up and the payment
// confirmation). Our own code, so that development builds and browser tests stay on this machine.
// The number and the security code never leave the element: a set-up posts the brand, the last
// four digits, the expiry and the test scenario the number stands for, with the billing details.
(function () {
  'use strict';
  // A second load keeps the first client, because card elements already made are registered in
  // that client's closure and a new one would not know them.
  if (window.Stripe && window.Stripe.velmoraDemo) return;

  // Read while the script first runs, since document.currentScript is null in later callbacks.
  // Requests then go to the server that delivered the script, even when the page has another
  // origin.
  var script = document.currentScript;
  var ORIGIN = script && script.src ? new URL(script.src).origin : location.origin;

  // Our own test numbers (demo-server/README.md); any other valid number succeeds.
  var SCENARIOS = {
    '4970100000000014': 'success',
    '4970100000000022': 'decline',
    '4970100000000030': 'challenge',
    '4970100000000048': 'processing',
  };

  // Null and undefined become an empty text, and separators drop out: "04 / 30" gives "0430".
  function digits(text) {
    return String(text || '').replace(/\D/g, '');
  }

  // The Luhn check, from the right: every second digit is doubled, less 9 when that exceeds 9, and
  // the sum must divide by 10. "18" gives 8 + 2 = 10 and passes. The length test is needed because
  // an empty number sums to 0.
  function luhn(number) {
    var sum = 0;
    for (var i = 0; i < number.length; i++) {
      var d = Number(number.charAt(number.length - 1 - i));
      if (i % 2 === 1) {
        d *= 2;
        if (d > 9) d -= 9;
      }
      sum += d;
    }
    return number.length > 0 && sum % 10 === 0;
  }

  // Goes by the leading digits alone, so a half-typed number can already show its brand: "3" is
  // unknown, "37" is amex. The patterns do not overlap, so their order is free.
  function brandOf(number) {
    if (/^4/.test(number)) return 'visa';
    if (/^(5[1-5]|2[2-7])/.test(number)) return 'mastercard';
    if (/^3[47]/.test(number)) return 'amex';
    if (/^(6011|65|64[4-9])/.test(number)) return 'discover';
    if (/^35/.test(number)) return 'jcb';
    if (/^3(0|6|8)/.test(number)) return 'diners';
    if (/^62/.test(number)) return 'unionpay';
    return 'unknown';
  }

  /** The entries' state: complete = a valid number, an expiry not yet past, a 3-4-digit code. */
  function assess(raw, now) {
    var number = digits(raw.number);
    var exp = digits(raw.expiry);
    var cvc = digits(raw.cvc);
    // "0430" reads as month 4 of 2030. With only "04" typed the year comes out as 2000, so the
    // checks below look at the expiry's length before they judge it.
    var month = Number(exp.slice(0, 2));
    var year = 2000 + Number(exp.slice(2, 4));
    var today = now || new Date();
    var numberOk = number.length >= 13 && number.length <= 19 && luhn(number);
    // A card is good through the whole of its expiry month. getMonth counts from 0, so in April
    // 2030 "0430" compares 4 with 3 + 1 and passes, while "0330" fails.
    var expiryOk = exp.length === 4 && month >= 1 && month <= 12 && (year > today.getFullYear() || (year === today.getFullYear() && month >= today.getMonth() + 1));
    var cvcOk = /^\d{3,4}$/.test(cvc);
    var error = null;
    // An entry too short to judge gives no error and just leaves complete false. One error is
    // reported at a time, the number's before the expiry's.
    if (number.length >= 13 && !numberOk) error = 'Your card number is invalid.';
    else if (exp.length === 4 && (month < 1 || month > 12)) error = "Your card's expiration date is invalid.";
    else if (exp.length === 4 && !expiryOk) error = "Your card's expiration date is in the past.";
    // complete also needs the security code, while facts does not, because the code is not part of
    // what gets posted.
    return {
      complete: numberOk && expiryOk && cvcOk,
      empty: !number && !exp && !cvc,
      brand: brandOf(number),
      error: error,
      facts: numberOk && expiryOk ? { brand: brandOf(number), last4: number.slice(-4), exp_month: month, exp_year: year } : null,
      scenario: SCENARIOS[number] || 'success',
    };
  }

  // Page rules cannot match inputs inside the shadow root, so the app's look comes in through the
  // style option, with a fallback for each value it leaves out.
  function css(style) {
    var base = (style && style.base) || {};
    var invalid = (style && style.invalid) || {};
    return (
      ':host{display:block}' +
      '.row{display:flex;gap:8px;align-items:center;font-family:' + (base.fontFamily || 'inherit') + ',sans-serif;-webkit-font-smoothing:' + (base.fontSmoothing || 'auto') + '}' +
      'input{border:0;outline:0;background:transparent;min-width:0;padding:4px 0;font:inherit;font-size:' + (base.fontSize || '16px') + ';color:' + (base.color || 'inherit') + '}' +
      'input::placeholder{color:' + (base['::placeholder'] && base['::placeholder'].color ? base['::placeholder'].color : '#aaa') + '}' +
      'input.invalid{color:' + (invalid.color || '#d00') + '}' +
      '.number{flex:1 1 0}.expiry{flex:0 0 4.4em}.cvc{flex:0 0 2.6em}'
    );
  }

  // The live card elements, shared by all Stripe instances of this client. cardElement adds an
  // entry, destroy removes it, and stateOf finds it by identity; that is how confirmCardSetup
  // reaches entries the element object does not expose.
  var elements = [];

  function cardElement(options) {
    var style = (options && options.style) || {};
    var listeners = [];
    var host = null;
    var inputs = null;
    var state = assess({ number: '', expiry: '', cvc: '' });

    // Before mount and after destroy there are no inputs, and the entries read as empty.
    function read() {
      return inputs ? { number: inputs.number.value, expiry: inputs.expiry.value, cvc: inputs.cvc.value } : { number: '', expiry: '', cvc: '' };
    }

    function changed() {
      state = assess(read());
      var number = digits(inputs.number.value);
      inputs.number.classList.toggle('invalid', number.length >= 13 && !luhn(number));
      var event = { elementType: 'card', complete: state.complete, empty: state.empty, brand: state.brand, error: state.error ? { type: 'validation_error', message: state.error } : undefined };
      listeners.slice().forEach(function (l) {
        if (l.type === 'change') l.handler(event);
      });
    }

    function field(cls, label, placeholder, autocomplete, max) {
      var input = document.createElement('input');
      input.className = cls;
      input.type = 'text';
      input.inputMode = 'numeric';
      input.autocomplete = autocomplete;
      input.placeholder = placeholder;
      input.maxLength = max;
      input.setAttribute('aria-label', label);
      input.setAttribute('data-testid', 'demo-card-' + cls);
      input.addEventListener('input', changed);
      return input;
    }

    var element = {
      mount: function (target) {
        var container = typeof target === 'string' ? document.querySelector(target) : target;
        if (!container) throw new Error('The card element needs a container to mount into.');
        host = document.createElement('div');
        host.className = 'velmora-demo-card';
        host.setAttribute('data-testid', 'demo-card-element');
        // The open mode lets browser tests reach the inputs through the host's shadowRoot.
        var root = host.attachShadow({ mode: 'open' });
        var sheet = document.createElement('style');
        sheet.textContent = css(style);
        var row = document.createElement('div');
        row.className = 'row';
        inputs = {
          number: field('number', 'Card number', '1234 1234 1234 1234', 'cc-number', 23),
          expiry: field('expiry', 'Expiry date MM / YY', 'MM / YY', 'cc-exp', 7),
          cvc: field('cvc', 'Security code', 'CVC', 'cc-csc', 4),
        };
        // Setting value from a script fires no input event, so this does not call itself again.
        // The field's limit of 23 characters is 19 digits plus the four spaces between their
        // groups.
        inputs.number.addEventListener('input', function () {
          var d = digits(inputs.number.value).slice(0, 19);
          inputs.number.value = d.replace(/(\d{4})(?=\d)/g, '$1 ');
        });
        // The separator comes with the third digit: "043" becomes "04 / 3". Deleting back to two
        // digits drops it again, so the user is not stuck behind a separator that keeps returning.
        inputs.expiry.addEventListener('input', function () {
          var d = digits(inputs.expiry.value).slice(0, 4);
          inputs.expiry.value = d.length > 2 ? d.slice(0, 2) + ' / ' + d.slice(2) : d;
        });
        row.appendChild(inputs.number);
        row.appendChild(inputs.expiry);
        row.appendChild(inputs.cvc);
        root.appendChild(sheet);
        root.appendChild(row);
        container.appendChild(host);
        // Ready handlers run before mount returns, so they must be registered first; one added
        // afterwards is not told of this mount.
        listeners.forEach(function (l) {
          if (l.type === 'ready') l.handler({ elementType: 'card' });
        });
      },
      on: function (type, handler) {
        listeners.push({ type: type, handler: handler });
        return element;
      },
      // Without a handler, all listeners of the type go; with one, just the entries holding that
      // same function.
      off: function (type, handler) {
        listeners = listeners.filter(function (l) {
          return l.type !== type || (handler && l.handler !== handler);
        });
        return element;
      },
      focus: function () {
        if (inputs) inputs.number.focus();
      },
      clear: function () {
        if (!inputs) return;
        // Assigning values fires no input event, so changed is called by hand to tell listeners
        // that the card is now empty.
        inputs.number.value = inputs.expiry.value = inputs.cvc.value = '';
        changed();
      },
      destroy: function () {
        if (host && host.parentNode) host.parentNode.removeChild(host);
        host = inputs = null;
        listeners = [];
        // Once out of the registry, the element has no state, and a set-up that still passes it
        // gets the "Enter your card details." error.
        elements = elements.filter(function (e) {
          return e.element !== element;
        });
      },
    };
    elements.push({
      element: element,
      // Assesses afresh when asked instead of reusing the last change event, so the expiry is held
      // against the current date and values set without an input event count too.
      state: function () {
        return assess(read());
      },
    });
    return element;
  }

  function stateOf(element) {
    for (var i = 0; i < elements.length; i++) if (elements[i].element === element) return elements[i].state();
    return null;
  }

  /** Our challenge dialog: resolves "approve" or "fail" with the card holder's choice. */
  function challenge() {
    // The promise settles through a click on either button, and the dialog is taken off the page
    // before the caller goes on.
    return new Promise(function (resolve) {
      var shade = document.createElement('div');
      shade.setAttribute('data-testid', 'demo-challenge');
      shade.setAttribute('role', 'dialog');
      shade.setAttribute('aria-modal', 'true');
      shade.setAttribute('aria-labelledby', 'velmora-demo-challenge-title');
      shade.style.cssText = 'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center;font-family:sans-serif';
      var box = document.createElement('div');
      box.style.cssText = 'background:#fff;color:#222;border-radius:8px;padding:20px;max-width:320px;width:calc(100% - 48px);box-shadow:0 6px 24px rgba(0,0,0,.3)';
      var title = document.createElement('h2');
      title.id = 'velmora-demo-challenge-title';
      title.textContent = 'Confirm this card';
      title.style.cssText = 'margin:0 0 8px;font-size:18px';
      var text = document.createElement('p');
      text.textContent = 'Demo card check: nothing is charged. Approve to pass the check, or fail it.';
      text.style.cssText = 'margin:0 0 16px;font-size:14px;line-height:1.4';
      var buttons = document.createElement('div');
      buttons.style.cssText = 'display:flex;gap:8px;justify-content:flex-end';
      function button(label, choice, colour) {
        var b = document.createElement('button');
        b.type = 'button';
        b.textContent = label;
        b.setAttribute('data-testid', 'demo-challenge-' + choice);
        b.style.cssText = 'border:0;border-radius:4px;padding:10px 16px;font-size:15px;color:#fff;background:' + colour;
        b.addEventListener('click', function () {
          shade.remove();
          resolve(choice);
        });
        return b;
      }
      buttons.appendChild(button('Fail', 'fail', '#b3261e'));
      buttons.appendChild(button('Approve', 'approve', '#1b6e3a'));
      box.appendChild(title);
      box.appendChild(text);
      box.appendChild(buttons);
      shade.appendChild(box);
      document.body.appendChild(shade);
    });
  }

  /** Posts to the provider; an answer other than 2xx becomes an `{error}` result, no answer a rejection. */
  function post(path, body) {
    return fetch(ORIGIN + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(function (res) {
      return res
        .json()
        .catch(function () {
          // A body that is not JSON counts as an empty answer, so an HTML error page with status
          // 502 ends in the fallback message below. This catch covers the parsing alone; a failed
          // fetch still rejects.
          return {};
        })
        .then(function (answer) {
          if (res.ok) return answer;
          // The server's message may be a text or a list; ['a', 'b'] becomes "a b", so callers
          // always find one string.
          var message = answer && answer.message;
          return { error: { type: 'api_error', message: Array.isArray(message) ? message.join(' ') : String(message || 'The card provider could not be reached.') } };
        });
    });
  }

  function Stripe(key, options) {
    // Lets the app call Stripe(key) without new, as the provider's own client allows.
    if (!(this instanceof Stripe)) return new Stripe(key, options);
    // Any text containing the marker will do. Another key fails here, before the instance can
    // offer a card element.
    if (typeof key !== 'string' || key.indexOf('velmora_demo') < 0) throw new Error('The demo card provider only takes the Velmora demo key.');
    this.locale = (options && options.locale) || 'auto';
  }

  Stripe.prototype.elements = function () {
    return {
      create: function (type, options) {
        if (type !== 'card') throw new Error('The demo card provider only offers the "card" element.');
        return cardElement(options);
      },
    };
  };

  Stripe.prototype.confirmCardSetup = function (secret, data) {
    var method = (data && data.payment_method) || {};
    // Problems with the entries resolve to an error result, the same shape post gives for a
    // refusal, so callers handle both in one place.
    var state = stateOf(method.card);
    if (!state) return Promise.resolve({ error: { type: 'validation_error', message: 'Enter your card details.' } });
    if (!state.complete || !state.facts) return Promise.resolve({ error: { type: 'validation_error', code: 'incomplete', message: 'Your card details are incomplete.' } });
    // Encoding keeps a slash or question mark in the secret inside its own path segment.
    var path = '/demo-provider/setup-intents/' + encodeURIComponent(secret) + '/confirm';
    var body = { card: state.facts, scenario: state.scenario, billing_details: method.billing_details || null };
    return post(path, body).then(function (answer) {
      // An error result has no setupIntent and leaves here as well. Otherwise the dialog opens and
      // the same body is posted again with the choice added; it was built before the dialog, so
      // later edits to the card do not count. The second answer is returned as it comes, with no
      // further challenge.
      if (!answer.setupIntent || answer.setupIntent.status !== 'requires_action') return answer;
      return challenge().then(function (choice) {
        return post(path, Object.assign({}, body, { challenge: choice }));
      });
    });
  };

  // Reads no card element: the first post sends just the secret in its path, and the second adds
  // the challenge choice.
  Stripe.prototype.confirmCardPayment = function (secret) {
    var path = '/demo-provider/payment-intents/' + encodeURIComponent(secret) + '/confirm';
    return post(path, {}).then(function (answer) {
      if (!answer.paymentIntent || answer.paymentIntent.status !== 'requires_action') return answer;
      return challenge().then(function (choice) {
        return post(path, { challenge: choice });
      });
    });
  };

  // The release the provider's loader package expects, so that it takes this client without a warning.
  Stripe.version = 'endive';
  // the entry rules, for the stand-in's own tests
  Stripe.velmoraDemo = { assess: assess };
  window.Stripe = Stripe;
})();
