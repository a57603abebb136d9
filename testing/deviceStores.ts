import * as SecureStore from 'expo-secure-store';

/** What the in-memory secure store of the jest setup holds now (it is cleared before each test). */
export const secureItems = (SecureStore as unknown as { __store: Map<string, string> }).__store;
