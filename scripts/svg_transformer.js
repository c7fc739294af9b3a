// Metro's transformer for the app's SVG files. On Android and iOS each file is a
// react-native-svg component (react-native-svg-transformer). In a browser it is the file's own
// <svg> element, made through react-native-web's createElement (so `style`, `testID` and the
// accessibility props read as on a view): no react-native-svg in the web build's pages that only
// draw icons. Everything else goes to Expo's transformer.
const crypto = require('node:crypto');
const fs = require('node:fs');
const { transform: svgr } = require('@svgr/core');
const native = require('react-native-svg-transformer/expo');
const expo = require('@expo/metro-config/babel-transformer');

const SVGO = {
  plugins: [
    {
      name: 'preset-default',
      params: { overrides: { removeViewBox: false, removeUnknownsAndDefaults: false, convertColors: false } },
    },
  ],
};

/** The browser's component: the file's <svg>, with the caller's size, colour and view props on it. */
const webTemplate = ({ jsx }, { tpl }) => tpl`
import * as React from 'react';
import { unstable_createElement } from 'react-native-web';
const Drawn = (props) => ${jsx};
const SvgAsset = ({ accessible, ...props }) =>
  unstable_createElement(Drawn, accessible === false ? { ...props, 'aria-hidden': true } : props);
export default SvgAsset;
`;

module.exports.transform = async (props) => {
  if (!props.filename.endsWith('.svg') || props.options.platform !== 'web') return native.transform(props);
  const src = await svgr(
    props.src,
    { plugins: ['@svgr/plugin-svgo', '@svgr/plugin-jsx'], svgoConfig: SVGO, expandProps: 'end', template: webTemplate },
    { filePath: props.filename },
  );
  return expo.transform({ ...props, src });
};

// this file's own text is part of the key: a change here makes Metro transform the SVG files again
module.exports.getCacheKey = (...args) =>
  crypto.createHash('sha1').update(expo.getCacheKey(...args)).update(fs.readFileSync(__filename)).digest('hex');
