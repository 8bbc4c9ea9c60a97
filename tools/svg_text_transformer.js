// Metro transformer: an .svg file becomes a module whose value is its XML text, which the app
// draws with SvgImage (react-native-svg on a phone, an <img> of its data address in a browser)
// and can recolour for a tint. Every other file goes to Expo's own transformer.
const upstream = require('@expo/metro-config/babel-transformer');

module.exports.transform = (props) => {
  if (props.filename.endsWith('.svg')) {
    return upstream.transform({ ...props, src: `module.exports = ${JSON.stringify(props.src)};` });
  }
  return upstream.transform(props);
};
