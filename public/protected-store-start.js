// Begins reading the protected store while the app's scripts are still on their way: the first
// screen waits for that read, and the browser answers the database slowly once the app's start
// keeps the page busy. The app takes the open database and the read from
// window.sentawiProtectedStart (see early-protected-read.ts); without them it reads by itself.
// The database's name, version and stores are those of web-crypto-store.ts.
/* global window, indexedDB */
(function startProtectedRead() {
  'use strict';
  var capacitor = window.Capacitor;
  // On a phone the device's own keychain holds these values.
  if (capacitor && capacitor.isNativePlatform && capacitor.isNativePlatform()) return;
  if (typeof indexedDB === 'undefined') return;

  function answer(request) {
    return new Promise(function (resolve, reject) {
      request.onsuccess = function () {
        resolve(request.result);
      };
      request.onerror = function () {
        reject(request.error);
      };
    });
  }

  var opening = indexedDB.open('sentawi-protected', 1);
  opening.onupgradeneeded = function () {
    opening.result.createObjectStore('key');
    opening.result.createObjectStore('values');
  };
  var opened = answer(opening);
  var read = opened.then(function (db) {
    var tx = db.transaction(['key', 'values'], 'readonly');
    var values = tx.objectStore('values');
    return Promise.all([
      answer(values.getAllKeys()),
      answer(values.getAll()),
      answer(tx.objectStore('key').get('aes')),
    ]).then(function (parts) {
      return { keys: parts[0], sealed: parts[1], key: parts[2] };
    });
  });
  // A failure is the app's to handle when it takes these; until then it is no page error.
  opened.catch(function () {});
  read.catch(function () {});
  window.sentawiProtectedStart = { opened: opened, read: read };
})();
