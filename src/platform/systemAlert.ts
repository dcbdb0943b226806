/*
 * Shows a native alert whose single OK button runs no callback.
 */
import { Alert } from 'react-native';

import type { SystemAlert } from './systemAlert.types';

export const systemAlert = ((title, message) => {
  Alert.alert(title, message, [{ text: 'OK' }]);
}) satisfies SystemAlert;
