// The floor app: the same navigation, store and notice libraries as the real app, one empty screen.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore, applyMiddleware } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { thunk } from 'redux-thunk';
import { persistStore, persistReducer } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import Toast from 'react-native-toast-message';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Text, View } from 'react-native';

const saga = createSagaMiddleware();
/**
 * The inner reducer hands back its state for every action, so beyond redux-persist's own
 * bookkeeping the store stays at { n: 0 }.
 */
const reducer = persistReducer({ key: 'floor', storage: AsyncStorage }, (s: { n: number } = { n: 0 }) => s);
const store = createStore(reducer, applyMiddleware(saga, thunk));
// Must follow createStore: redux-saga throws if a saga is run before applyMiddleware has mounted
// its middleware. This root has no body, so it finishes at once.
saga.run(function* root() {});
/**
 * Starts reading the saved state back from AsyncStorage; the PersistGate in App waits on this
 * persistor.
 */
const persistor = persistStore(store);

const Stack = createStackNavigator();
const Drawer = createDrawerNavigator();

function Empty() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Floor</Text>
    </View>
  );
}
/**
 * A drawer nested in App's stack; both navigators hide their headers, so the text of Empty is all
 * they show.
 */
function Home() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="Empty" component={Empty} />
    </Drawer.Navigator>
  );
}

/**
 * PersistGate has no loading view, so nothing renders until the stored state is restored. Toast
 * comes after the navigator so that it draws over the screens.
 */
export default function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Provider store={store}>
        <PersistGate persistor={persistor}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home" component={Home} />
            </Stack.Navigator>
          </NavigationContainer>
          <Toast />
        </PersistGate>
      </Provider>
    </GestureHandlerRootView>
  );
}
