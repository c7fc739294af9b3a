import { View } from 'react-native';

/** Stands in for a tab's page until that feature lands. */
export function TabPlaceholder() {
  return <View style={{ flex: 1 }} />;
}
