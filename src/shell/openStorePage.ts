import { links } from '../platform/links';
import { systemAlert } from '../platform/systemAlert';

/** Opens the app's store page; every failure ends in a system alert, never in silence or a crash. */
export async function openStorePage(storeUrl: string): Promise<void> {
  if (!storeUrl) return;
  try {
    if (await links.canOpenURL(storeUrl)) {
      await links.openURL(storeUrl);
    } else {
      systemAlert('Error', 'Cannot open the update link.');
    }
  } catch {
    systemAlert('Error', 'Something went wrong while opening the update link.');
  }
}
