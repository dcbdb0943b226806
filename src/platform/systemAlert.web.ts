import type { SystemAlert } from './systemAlert.types';

// react-native-web's Alert draws nothing; the browser's own dialog is the system alert here.
export const systemAlert = ((title, message) => {
  if (typeof window !== 'undefined') window.alert(message ? `${title}\n\n${message}` : title);
}) satisfies SystemAlert;
