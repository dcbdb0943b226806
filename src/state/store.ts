// The app's one store, built when the code loads: workers start at once, the restore follows.
import { storage } from '../platform/storage';
import { rootSaga } from '../server/workers/rootSaga';
import { createAppStore } from './createAppStore';
import { flushWhenLeaving } from './flushWhenLeaving';

export const { store, persistor } = createAppStore({ storage, saga: rootSaga });
flushWhenLeaving(persistor);

export type { RootState } from './reducers';
export type AppDispatch = typeof store.dispatch;
