/*
 * Reads the language and the accessibility settings of a device. Both watchers go through one
 * helper, which asks for the current value and passes on change events until it is unsubscribed.
 */
import { getLocales } from 'expo-localization';
import { AccessibilityInfo, Platform } from 'react-native';
import type { SystemSettings } from './system_settings';

function watch(read: () => Promise<boolean>, event: Parameters<typeof AccessibilityInfo.addEventListener>[0], onChange: (on: boolean) => void) {
  // The read cannot be cancelled, so this flag keeps an answer that arrives after the unsubscribe
  // from reaching onChange.
  let live = true;
  // a platform that cannot tell is taken as asking for nothing
  read().then(
    (on) => live && onChange(on),
    () => live && onChange(false),
  );
  const subscription = AccessibilityInfo.addEventListener(event, (on: unknown) => onChange(on === true));
  return () => {
    live = false;
    subscription.remove();
  };
}

export class DeviceSystemSettings implements SystemSettings {
  preferredLanguage() {
    return getLocales()[0]?.languageTag;
  }
  // Android's "high contrast text", iOS's "increase contrast" (darker system colours).
  watchHighContrast(onChange: (on: boolean) => void) {
    // The query and the event name belong together: each platform has its own pair, so change both
    // at once.
    return Platform.OS === 'android'
      ? watch(() => AccessibilityInfo.isHighTextContrastEnabled(), 'highTextContrastChanged', onChange)
      : watch(() => AccessibilityInfo.isDarkerSystemColorsEnabled(), 'darkerSystemColorsChanged', onChange);
  }
  watchReduceMotion(onChange: (on: boolean) => void) {
    return watch(() => AccessibilityInfo.isReduceMotionEnabled(), 'reduceMotionChanged', onChange);
  }
}
