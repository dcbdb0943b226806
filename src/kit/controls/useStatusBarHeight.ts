import { useContext } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/** Height of the status bar; falls back to Android's value when no safe-area provider is mounted. */
export function useStatusBarHeight(): number {
  const insets = useContext(SafeAreaInsetsContext);
  return insets?.top ?? StatusBar.currentHeight ?? 0;
}
