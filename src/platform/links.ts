/*
 * Passes addresses to React Native's Linking; a failed open rejects to the caller.
 */
import { Linking } from 'react-native';

import type { Links } from './links.types';

export const links = {
  canOpenURL: (url: string) => Linking.canOpenURL(url),
  openURL: async (url: string) => {
    await Linking.openURL(url);
  },
} satisfies Links;
