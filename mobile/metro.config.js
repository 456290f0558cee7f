// Metro settings of the app: Expo's defaults and one alias. The answer renderer uses only
// htmlparser2's streaming parser; the package's index would also bring its DOM tree, DOM helpers,
// feed reader and a second copy of the entity tables, none of which the app uses. Jest and
// TypeScript still read the package as published, whose index exports the same `Parser`.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const parserOnly = path.join(path.dirname(require.resolve('htmlparser2')), 'Parser.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'htmlparser2') return { type: 'sourceFile', filePath: parserOnly };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
