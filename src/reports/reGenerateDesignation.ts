import { isInternationalZone } from '../server/readers';
import { GulfUser, normalUser } from '../workspace/designations';

/**
 * The policy table's code column for an agent of the given level, as the policy requests name it
 * ("PO_AM_CODE"). Zone 99 has no Senior Sales Manager level, so its levels look one row down.
 */
export function reGenerateDesignation(rec_type: unknown, zone: unknown): string {
  const column = designationColumn(rec_type, zone);
  // A level without a column has no policies to ask for: '' tells the screen to send nothing.
  return column ? `PO_${column}_CODE` : '';
}

function designationColumn(rec_type: unknown, zone: unknown): string | undefined {
  if (rec_type === 'A') return 'SR';
  if (isInternationalZone(zone)) {
    const index = GulfUser.findIndex((row) => row.rec_type === rec_type);
    return index < 0 ? undefined : GulfUser[index + 1]?.designation_column;
  }
  return normalUser.find((row) => row.rec_type === rec_type)?.designation_column;
}
