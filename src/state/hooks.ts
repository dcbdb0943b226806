import type { Store } from 'redux';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, RootState } from './store';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
/** For reading the store at the moment of a request rather than at the last render. */
export const useAppStore = useStore.withTypes<Store<RootState>>();
