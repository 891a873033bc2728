// Import resolver for the layer rule: resolves our own imports the way the
// TypeScript compiler does (extensionless paths and ".js" suffixes that name
// ".ts" files), so every local import is classified, and leaves packages alone.
const path = require('node:path');
const ts = require('typescript');

const options = {
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  allowJs: true,
  resolveJsonModule: true,
};

exports.interfaceVersion = 2;

exports.resolve = function resolve(source, file) {
  if (!source.startsWith('.') && !path.isAbsolute(source)) return { found: false };
  const { resolvedModule } = ts.resolveModuleName(source, file, options, ts.sys);
  if (!resolvedModule || resolvedModule.isExternalLibraryImport) return { found: false };
  return { found: true, path: path.resolve(resolvedModule.resolvedFileName) };
};
