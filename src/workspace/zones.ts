// The zone list as the menu reads it: the agent's zone named by its entry in the list.
import { isSameZone, recordsOf, textOf } from '../server/readers';
import type { ZoneCode } from './designations';

export interface Zone {
  zn_code?: unknown;
  zn_name?: unknown;
}

/** The name of the list's entry for the zone; "" when no entry names it. */
export function zoneName(zones: unknown, zone: ZoneCode): string {
  const match = recordsOf<Zone>(zones).find((z) => isSameZone(z.zn_code, zone));
  return textOf(match?.zn_name);
}
