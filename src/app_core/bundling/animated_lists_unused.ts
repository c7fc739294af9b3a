// Stands in for Animated.FlatList and Animated.SectionList in the web build (metro.config.js).
// Animated names them, so every use of Animated would bring the virtualised-list code into the
// first script; the app draws its lists as plain FlatLists, in the pages that show them.
function AnimatedListUnused(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are not in the web build: draw a FlatList');
}

export default AnimatedListUnused;
