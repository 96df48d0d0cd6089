// Injected by the app into every page: a small note that the shop is seen inside the app.
(function () {
  'use strict';
  if (document.getElementById('tueste-app-note')) return;
  let note = document.createElement('p');
  note.id = 'tueste-app-note';
  note.className = 'app-note';
  note.textContent =
    document.documentElement.lang === 'en'
      ? 'You are shopping in the Tueste app'
      : 'Estás comprando desde la app de Tueste';
  let main = document.querySelector('main');
  if (main) main.insertBefore(note, main.firstChild);
})();
