// A blank Expo app on the main app's own installed versions, the reference for start-up figures.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function App() {
  return createElement(View, { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } }, createElement(Text, null, 'Open up App.js to start working on your app!'));
}

registerRootComponent(App);
