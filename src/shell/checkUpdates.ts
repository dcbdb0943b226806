import { otaUpdate } from '../platform/otaUpdate';

/** Over-the-air check: a downloaded bundle is applied at once by reloading; failures stay in the log. */
export async function checkUpdates(): Promise<void> {
  try {
    if (await otaUpdate.fetchNewBundle()) {
      console.log('Update downloaded, reloading app...');
      await otaUpdate.reload();
    }
  } catch (error) {
    console.log('Error checking for update:', error);
  }
}
