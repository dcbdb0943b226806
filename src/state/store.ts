// The app's one store, built when the code loads: workers start at once, the restore follows.
import { rootSaga } from '../server/workers/rootSaga';
import { createAppStore } from './createAppStore';
import { flushWhenLeaving } from './flushWhenLeaving';
import { sessionGuard } from './session';

export const { store, persistor } = createAppStore({ storage: sessionGuard.storage, saga: rootSaga });
flushWhenLeaving(persistor);

export type { RootState } from './reducers';
export type AppDispatch = typeof store.dispatch;
