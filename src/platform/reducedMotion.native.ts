// Reanimated reads the system's setting synchronously as the app starts (the accessibility
// module answers only asynchronously): the first frame already knows it.
export { useReducedMotion as useReducedMotionAtStart } from 'react-native-reanimated';
