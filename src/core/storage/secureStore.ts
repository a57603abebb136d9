/*
 * Reads, writes and deletes credentials by key, giving an empty text for a value that is missing
 * or cannot be read.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureKey } from '@/core/storage/keys';

// Credentials live only in the platform keychain/keystore.
export const secureStore = {
  async get(key: SecureKey): Promise<string> {
    try {
      return (await SecureStore.getItemAsync(key)) ?? '';
    } catch {
      return '';
    }
  },
  // A failed write rejects; tokenStore swallows that and keeps its memory copy.
  async set(key: SecureKey, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  },
  async remove(key: SecureKey): Promise<void> {
    await SecureStore.deleteItemAsync(key);
  },
};
