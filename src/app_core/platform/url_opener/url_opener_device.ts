/*
 * Passes both calls straight to React Native's Linking and returns its promises unchanged.
 */
import { Linking } from 'react-native';
import type { UrlOpener } from './url_opener';

export class DeviceUrlOpener implements UrlOpener {
  canOpen(url: string) {
    return Linking.canOpenURL(url);
  }
  open(url: string) {
    return Linking.openURL(url);
  }
}
