// The app's one store, built when the code loads: the restore begins at once, and the workers
// follow in a chunk of their own (createAppStoreWithLateWorkers).
import { Platform } from 'react-native';

import { createAppStoreWithLateWorkers } from './createAppStore';
import { flushWhenLeaving } from './flushWhenLeaving';
import { sessionGuard } from './session';

export const { store, persistor, workers } = createAppStoreWithLateWorkers({
  storage: sessionGuard.storage,
  loadSaga: () => import('../server/workers/rootSaga').then((module) => module.rootSaga),
});
flushWhenLeaving(persistor);
// The phones hold every chunk in the one bundle: nothing to wait for.
if (Platform.OS !== 'web') void workers.start();

export type { RootState } from './reducers';
export type AppDispatch = typeof store.dispatch;
