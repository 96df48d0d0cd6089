// Injected by the app into every page of the shop: turns the shop's events into the app's console
// markers and opens the shop's own search when the app asks for it in the URL.
(function () {
  'use strict';
  if (window.__tuesteAppBridge) return;
  window.__tuesteAppBridge = true;

  document.addEventListener('demostore:cartchanged', function () {
    console.log('storvanerefreshcart');
  });
  document.addEventListener('demostore:searchopened', function () {
    console.log('storvanecustomsearchopened');
  });
  document.addEventListener('demostore:searchclosed', function () {
    console.log('storvanecustomsearchclosed');
  });

  let params = new URLSearchParams(window.location.search);
  if (params.get('storvaneOpenCustomSearch') === 'true') {
    let selector = params.get('storvaneSearchSelector') || 'search-overlay';
    let opened = !!(window.demoStoreSearch && window.demoStoreSearch.open(selector));
    if (!opened) console.log('storvanecustomsearcherror');
  }
  document.documentElement.classList.add('in-app');
})();
