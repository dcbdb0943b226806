import type { OnNetworkReturn } from './networkReturn.types';

// The browser's own event; it fires when navigator.onLine turns true again.
export const onNetworkReturn: OnNetworkReturn = (listener) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const heard = () => listener();
  window.addEventListener('online', heard);
  return () => window.removeEventListener('online', heard);
};
