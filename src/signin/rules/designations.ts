import { isInternationalZone } from './numberReading';

export interface Designation {
  zn_name: string;
  value_zn: string;
}

export interface ZoneItem {
  zn_code: number | string;
  zn_name: string;
}

const AREA_MANAGER: Designation = { zn_name: 'Area Manager', value_zn: 'D' };
const SENIOR_SALES_MANAGER: Designation = { zn_name: 'Senior Sales Manager', value_zn: 'F' };
const SALES_MANAGER: Designation = { zn_name: 'Sales Manager', value_zn: 'C' };
const SALES_REPRESENTATIVE: Designation = { zn_name: 'Sales Representative', value_zn: 'A' };

const DOMESTIC: readonly Designation[] = [AREA_MANAGER, SENIOR_SALES_MANAGER, SALES_MANAGER, SALES_REPRESENTATIVE];
// The international zone has no senior sales manager level.
const INTERNATIONAL: readonly Designation[] = [AREA_MANAGER, SALES_MANAGER, SALES_REPRESENTATIVE];

export function designationsForZone(zone: ZoneItem | null | undefined): readonly Designation[] {
  return zone && isInternationalZone(zone.zn_code) ? INTERNATIONAL : DOMESTIC;
}

const CODE_HINTS: Record<string, string> = {
  D: 'Kindly enter your agent code as 00000',
  F: 'Kindly enter your agent code as 0000000',
  C: 'Kindly enter your agent code as 0000000',
  A: 'Kindly enter your agent code as 00000000',
};

/** Hint for the agent code field; null means the generic "Agent Code" text. */
export function agentCodeHint(letter: string): string | null {
  return Object.prototype.hasOwnProperty.call(CODE_HINTS, letter) ? CODE_HINTS[letter] : null;
}

/** The code as typed: the stored code without the first occurrence of its prefix. */
export function stripPrefix(agentCode: string, prefix: string): string {
  return prefix ? agentCode.replace(prefix, '') : agentCode;
}
