import type { OtaUpdate, UpdateActivity } from './otaUpdate.types';

const IDLE: UpdateActivity = { active: false, status: 'CHECKING', progress: 0 };

// The web build's own service worker brings a new build (serviceWorker.web.ts); expo-updates must not be asked to check here.
export const otaUpdate = {
  fetchNewBundle: async () => false,
  reload: async () => {
    window.location.reload();
  },
  useUpdateActivity: () => IDLE,
} satisfies OtaUpdate;
