import type { OtherTabs } from './otherTabs.types';

// The browser tells every other tab of the origin when one changes localStorage (the storage web
// adapter's store); the writing tab hears nothing of its own writes.
export const otherTabs = {
  onWrite(key, listener) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
    const heard = (event: StorageEvent) => {
      if (event.storageArea !== globalThis.localStorage) return;
      // A null key means the whole store was cleared.
      if (event.key === null) listener(null);
      else if (event.key === key) listener(event.newValue);
    };
    window.addEventListener('storage', heard);
    return () => window.removeEventListener('storage', heard);
  },
} satisfies OtherTabs;
