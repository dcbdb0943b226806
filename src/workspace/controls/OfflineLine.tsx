// The line a screen shows while its data is a kept answer, and the hook that knows when that is.
import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { dayAndTime } from '../../kit/dates';
import { colors, family, size } from '../../kit/theme';
import { onNetworkReturn } from '../../platform/networkReturn';

/** "Offline: shown as of 24 Dec, 10:42", in the device's local time. */
export function offlineLineText(at: number): string {
  const when = dayAndTime(at, false);
  // A kept time no date can hold still says what the screen shows, without a made-up moment.
  return when ? `Offline: shown as of ${when}` : 'Offline: last known data';
}

function keptAtOf(note: unknown): number | null {
  if (typeof note !== 'object' || note === null) return null;
  const at = (note as { keptAt?: unknown }).keptAt;
  return typeof at === 'number' && Number.isFinite(at) ? at : null;
}

/**
 * Call `heard(source, note)` from each answer callback with the note the worker passed along; a
 * screen fed by several requests names each. `keptAt` is set while any of them is a kept answer,
 * with the oldest time.
 */
export function useKeptAnswers() {
  const [kept, setKept] = useState<Record<string, number>>({});

  const heard = useCallback((source: string, note?: unknown) => {
    const at = keptAtOf(note);
    setKept((now) => {
      if (at === null) {
        if (!(source in now)) return now;
        const { [source]: _gone, ...rest } = now;
        return rest;
      }
      return now[source] === at ? now : { ...now, [source]: at };
    });
  }, []);

  const keptAt = useMemo(() => {
    const times = Object.values(kept);
    return times.length === 0 ? null : Math.min(...times);
  }, [kept]);

  return { keptAt, heard };
}

/** While the screen shows a kept answer, `reload` runs each time the network comes back. */
export function useReloadWhenOnline(keptAt: number | null, reload: () => void) {
  const reloadNow = useEffectEvent(reload);
  const showing = keptAt !== null;
  useEffect(() => {
    if (!showing) return undefined;
    return onNetworkReturn(() => reloadNow());
  }, [showing]);
}

export function OfflineLine({ at, style }: { at: number | null; style?: StyleProp<ViewStyle> }) {
  if (at === null) return null;
  return (
    <Text
      style={[styles.line, style]}
      testID="offline-line"
      accessibilityRole="text"
      accessibilityLiveRegion="polite"
      numberOfLines={2}
    >
      {offlineLineText(at)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    alignSelf: 'center',
    marginVertical: 6,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.lightYellow,
    color: colors.darkYellow,
    fontSize: size.small,
    fontFamily: family.Poppins_Medium,
    textAlign: 'center',
  },
});
