// The Metro settings the app is built with, shared with the speed bench's bare app in
// bench/baseline so that the two are compared under the same transform and resolution.
const fs = require('node:fs');
const path = require('node:path');

const compatDir = path.join(path.dirname(require.resolve('es-toolkit/package.json')), 'compat');

/** lodash functions come from es-toolkit's lodash-compatible set, a fraction of lodash's size. */
function compatModule(moduleName) {
  const match = /^lodash(?:\.|\/)?([a-zA-Z]*)$/.exec(moduleName);
  if (!match) return undefined;
  // `lodash.debounce` and `lodash/debounce` name one function; bare `lodash` names them all.
  const file = match[1] ? path.join(compatDir, `${match[1]}.js`) : undefined;
  if (file && fs.existsSync(file)) return file;
  return match[1] ? undefined : require.resolve('es-toolkit/compat');
}

function withAppMetroOptions(config) {
  // Requires inlined: a module runs when first used rather than all of them at start.
  const expoTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = await expoTransformOptions(...args);
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  };

  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = upstream ?? context.resolveRequest;
    const compat = compatModule(moduleName);
    if (compat) return { type: 'sourceFile', filePath: compat };
    // Inlined requires reach immer by `require`, which its exports map to a second (CommonJS)
    // copy beside the ES module that `import` reaches: resolve both as an import, one copy.
    if (moduleName === 'immer')
      return resolve({ ...context, isESMImport: true }, moduleName, platform);
    return resolve(context, moduleName, platform);
  };
  return config;
}

module.exports = { withAppMetroOptions };
