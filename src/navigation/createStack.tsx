// Phones keep the native stack: its screens, transitions and back gesture are the platform's own (a .tsx like
// its browser twin, so that Metro picks the twin for the web build).
export { createNativeStackNavigator as createStack } from '@react-navigation/native-stack';
