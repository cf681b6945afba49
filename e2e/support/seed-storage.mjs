// The app keeps one value on the device: the tutorial index, in Ionic Storage's IndexedDB
// database. These functions run inside the page (Playwright sends their source there), so
// they must stay self-contained. Plain JavaScript, so that the end-to-end suites and the
// benchmarks can both import it.

/**
 * Stores the tutorial index before the app starts (5: finished, so the tabs open at once).
 * Pass it to `page.addInitScript(storeTutorialIndex, index)`.
 *
 * @param {number} index
 */
export function storeTutorialIndex(index) {
  const open = indexedDB.open('_ionicstorage', 1);
  open.onupgradeneeded = () => open.result.createObjectStore('_ionickv');
  open.onsuccess = () => {
    const db = open.result;
    const tx = db.transaction('_ionickv', 'readwrite');
    tx.objectStore('_ionickv').put(index, 'userIndex');
    tx.oncomplete = () => db.close();
  };
}

/**
 * The tutorial index the app has stored. Pass it to `page.evaluate(readTutorialIndex)`.
 *
 * @returns {Promise<unknown>}
 */
export function readTutorialIndex() {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('_ionicstorage');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const read = open.result.transaction('_ionickv').objectStore('_ionickv').get('userIndex');
      read.onsuccess = () => {
        open.result.close();
        resolve(read.result);
      };
    };
  });
}
