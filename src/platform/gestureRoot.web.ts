import { View } from 'react-native';

// The stack has no swipe gestures in the browser, so it needs no gesture handler: a plain view
// keeps that library, its largest part, out of the web's bundle.
export const GestureRoot = View;
