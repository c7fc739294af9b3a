import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { isKeptAnswer, type KeptAnswer, type KeptAnswerStore } from './kept_answers';
import { noteDeviceOnline } from '../../networking/transport_error';

// Beside the preferences in the same store, under a prefix of their own (the preferences read
// only "velunor.").
const PREFIX = 'velunor-kept.';

/** The preference store's storage (AsyncStorage); NetInfo tells when the connection is back. */
export class DeviceKeptAnswerStore implements KeptAnswerStore {
  async get(key: string): Promise<KeptAnswer | undefined> {
    const raw = await AsyncStorage.getItem(PREFIX + key);
    if (raw == null) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      if (isKeptAnswer(value)) return value;
    } catch {
      // damaged: dropped below
    }
    await AsyncStorage.removeItem(PREFIX + key);
    return undefined;
  }
  put(key: string, answer: KeptAnswer): Promise<void> {
    return AsyncStorage.setItem(PREFIX + key, JSON.stringify(answer));
  }
  async keys(): Promise<string[]> {
    return (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX)).map((k) => k.slice(PREFIX.length));
  }
  remove(list: readonly string[]): Promise<void> {
    return AsyncStorage.multiRemove(list.map((k) => PREFIX + k));
  }
  onReconnect(listener: () => void) {
    let online: boolean | undefined;
    return NetInfo.addEventListener((state) => {
      const now = state.isConnected !== false && state.isInternetReachable !== false;
      if (online === false && now) listener();
      online = now;
      // a failed request then tells "offline" from "the service does not answer"
      noteDeviceOnline(state.isConnected === null ? undefined : now);
    });
  }
}
