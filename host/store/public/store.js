// The shop's own script: search overlay and cart updates without a page reload.
(function () {
  'use strict';

  // Events go out on document, where the app's bridge script listens for them by name and logs its
  // console markers. Renaming an event here silently cuts that link.
  function announce(name, detail) {
    document.dispatchEvent(new CustomEvent(name, { detail: detail }));
  }

  // The overlay opened last, or null before the first opening. Closing acts on this element, since
  // open accepts an id other than the default.
  let overlay = null;
  function findOverlay(id) {
    return document.getElementById(id || 'search-overlay');
  }

  // Global because the app's bridge calls open with an id taken from the URL and reads the boolean
  // to report an error.
  window.demoStoreSearch = {
    /** Opens the search overlay; false when the page has no such element. */
    open: function (id) {
      let element = findOverlay(id);
      if (!element) return false;
      overlay = element;
      element.hidden = false;
      let input = element.querySelector('input');
      if (input) input.focus();
      announce('demostore:searchopened');
      return true;
    },
    close: function () {
      // Escape calls this at any time, so without the guard a closed event would go out with
      // nothing open.
      if (!overlay || overlay.hidden) return;
      overlay.hidden = true;
      announce('demostore:searchclosed');
    },
    isOpen: function () {
      return !!overlay && !overlay.hidden;
    },
  };

  document.addEventListener('click', function (event) {
    let target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    // closest is needed because the click may land on the icon inside the button.
    if (target.closest('[data-search-open]')) {
      event.preventDefault();
      window.demoStoreSearch.open();
    } else if (target.closest('[data-search-close]')) {
      event.preventDefault();
      window.demoStoreSearch.close();
    }
  });
  document.addEventListener('keydown', function (event) {
    if (event.key === 'Escape') window.demoStoreSearch.close();
  });

  // Updates the meta element as well as the badge, so both hold what a fresh load would show.
  function showCartCount(count) {
    document.querySelectorAll('[data-cart-count]').forEach(function (element) {
      element.textContent = String(count);
    });
    let meta = document.querySelector('meta[name="storvanecartitems"]');
    if (meta) meta.setAttribute('content', String(count));
  }

  function toast(text) {
    let element = document.createElement('div');
    element.className = 'toast';
    element.setAttribute('role', 'status');
    element.textContent = text;
    document.body.appendChild(element);
    setTimeout(function () {
      element.remove();
    }, 2500);
  }

  document.addEventListener('submit', function (event) {
    let form = event.target;
    if (!(form instanceof HTMLFormElement) || !form.hasAttribute('data-add-to-cart')) return;
    event.preventDefault();
    // Converting to URLSearchParams sends the fields urlencoded, the format the server parses; a
    // bare FormData would go out as multipart.
    let body = new URLSearchParams(new FormData(form));
    fetch(form.action, {
      method: 'POST',
      body: body,
      credentials: 'same-origin',
      headers: { Accept: 'application/json' },
    })
      .then(function (response) {
        // fetch does not reject on an error status, so a 400 has to be thrown to reach the
        // fallback below.
        if (!response.ok) throw new Error('cart ' + response.status);
        return response.json();
      })
      .then(function (answer) {
        showCartCount(answer.cartItems);
        toast(document.documentElement.lang === 'en' ? 'Added to cart' : 'Añadido al carrito');
        announce('demostore:cartchanged', { cartItems: answer.cartItems });
      })
      .catch(function () {
        // Falls back to a normal post with a page load. submit() fires no submit event, so this
        // handler does not catch the form again.
        form.submit();
      });
  });
})();
