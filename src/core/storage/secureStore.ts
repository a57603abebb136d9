import * as SecureStore from 'expo-secure-store';

// Credentials live only in the platform keychain/keystore.
export const secureStore = {
  async get(key: string): Promise<string> {
    try {
      return (await SecureStore.getItemAsync(key)) ?? '';
    } catch {
      return '';
    }
  },
  async set(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  },
  async remove(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(key);
  },
};
