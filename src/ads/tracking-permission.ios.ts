import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import { devLog } from '@/services/dev-log';

// iOS lets the ads SDK read the advertising identifier only once the reader has allowed
// tracking. Asked once decided, the system answers at once without a prompt. The SDK reads the
// answer itself, so a refusal or a failed prompt still leaves the ads it may serve without it.
export async function askTrackingPermission(): Promise<void> {
  try {
    await requestTrackingPermissionsAsync();
  } catch (error) {
    devLog(`Tracking permission not asked: ${String(error)}`);
  }
}
