import type { Links } from './links.types';

/** Only web addresses leave the page; javascript:, data: and the like never get opened. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export const links = {
  canOpenURL: async (url: string) => isWebAddress(url) && typeof window !== 'undefined',
  openURL: async (url: string) => {
    if (!isWebAddress(url)) throw new Error('Refusing to open a non-web address');
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies Links;
