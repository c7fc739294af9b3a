// SVG files under assets/images are imported as components (react-native-svg on a device, the
// file's own <svg> element in a browser: scripts/svg_transformer.js), not as images.
// RxJS reaches the bundle through a slimmer entry (Metro keeps every module a library's index
// names, used or not): the app's `from 'rxjs'` gets only the parts the app uses, from RxJS's
// ES2015 build (its ES5 one adds a helper library and longer code). react-native-web's Animated
// gets its two list components as a stand-in. Requires are inlined (as React Native's own
// template does): a module runs when its code is first used, not all of them before the first page.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { transformer, resolver } = config;

const RXJS_USED = path.join(__dirname, 'src/app_core/bundling/rxjs_used.ts');
const IN_PACKAGES = /[\\/]node_modules[\\/]/;
const RXJS_ES5 = /([\\/]node_modules[\\/]rxjs[\\/]dist[\\/])esm5([\\/])/;
// The app's `from 'htmlparser2'` gets the parser alone: the index also names a feed reader and
// DOM helpers, with an entity table of their own.
const HTML_PARSER = path.join(path.dirname(require.resolve('htmlparser2')), 'Parser.js');
// Animated's list components, which the app never draws (see animated_lists_unused.ts).
const ANIMATED_LISTS = /[\\/]react-native-web[\\/]dist[\\/](cjs[\\/])?vendor[\\/]react-native[\\/]Animated[\\/]components[\\/]Animated(FlatList|SectionList)\.js$/;
const ANIMATED_LISTS_UNUSED = path.join(__dirname, 'src/app_core/bundling/animated_lists_unused.ts');

config.transformer = {
  ...transformer,
  babelTransformerPath: require.resolve('./scripts/svg_transformer.js'),
  async getTransformOptions(...args) {
    const base = await transformer.getTransformOptions(...args);
    return { ...base, transform: { ...base.transform, inlineRequires: true } };
  },
};
config.resolver = {
  ...resolver,
  assetExts: resolver.assetExts.filter((ext) => ext !== 'svg'),
  sourceExts: [...resolver.sourceExts, 'svg'],
  resolveRequest(context, moduleName, platform) {
    if (moduleName === 'rxjs' && !IN_PACKAGES.test(context.originModulePath) && context.originModulePath !== RXJS_USED) {
      return { type: 'sourceFile', filePath: RXJS_USED };
    }
    if (moduleName === 'htmlparser2' && !IN_PACKAGES.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: HTML_PARSER };
    }
    const resolved = context.resolveRequest(context, moduleName, platform);
    if (resolved.type === 'sourceFile' && RXJS_ES5.test(resolved.filePath)) {
      return { ...resolved, filePath: resolved.filePath.replace(RXJS_ES5, '$1esm$2') };
    }
    if (resolved.type === 'sourceFile' && ANIMATED_LISTS.test(resolved.filePath)) {
      return { type: 'sourceFile', filePath: ANIMATED_LISTS_UNUSED };
    }
    return resolved;
  },
};

module.exports = config;
