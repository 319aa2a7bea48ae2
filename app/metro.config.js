// The default Expo configuration, with one module swapped: the markdown
// display's code blocks import a syntax highlighter that builds dozens of
// grammars when it loads; the app draws code plainly, with a small stand-in.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const standIns = new Map([
  [
    'prism-react-renderer',
    path.join(__dirname, 'src/presentation/widgets/markdown/plain_code.tsx'),
  ],
]);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = standIns.get(moduleName);
  if (standIn !== undefined) return { type: 'sourceFile', filePath: standIn };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
