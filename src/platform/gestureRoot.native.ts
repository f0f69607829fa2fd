// The stack's swipe back is a pan gesture of the native gesture handler, which needs its root.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
