// Jest stand-in for react-native-svg-transformer: each SVG file becomes a small view whose
// test id is the file name, so a test can tell which picture is on screen.
const path = require('node:path');

module.exports = {
  process(_source, filename) {
    const name = JSON.stringify(path.basename(filename));
    return {
      code: `
const React = require('react');
const { View } = require('react-native');
function SvgAsset(props) {
  return React.createElement(View, { testID: props.testID || ${name}, style: props.style, accessibilityLabel: props.accessibilityLabel, color: props.color });
}
SvgAsset.displayName = ${name};
module.exports = SvgAsset;
module.exports.default = SvgAsset;
module.exports.__esModule = true;
`,
    };
  },
};
