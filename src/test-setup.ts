// Loaded before every spec file. IndexedDB must exist before localforage is imported.
import 'fake-indexeddb/auto';

const g = globalThis as Record<string, unknown>;
// zone.js looks this up on the global when Ionic registers listeners outside a browser.
if (!g['__zone_symbol__addEventListener']) {
  g['__zone_symbol__addEventListener'] = globalThis.addEventListener;
}

// The server's fixed ids, evaluated before any spec: spec files that reach them through different
// imports otherwise see them in an order that leaves the verification dialog's copies unset.
import './app/checkin/verification/verification-type-ids';
