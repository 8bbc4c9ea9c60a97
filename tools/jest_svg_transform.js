// Jest counterpart of svg_text_transformer.js: an .svg module is its XML text.
module.exports = {
  process(src) {
    return { code: `module.exports = ${JSON.stringify(src)};` };
  },
};
