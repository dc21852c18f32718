// Loads one of the app's own TypeScript modules (pure ones, with no React
// Native in them) into a browser test: Babel strips the types and turns the
// imports into requires, which resolve among the app's files.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const babel = require('@babel/core');

const { repoRoot } = require('./services');

const loaded = new Map();

function resolveAppFile(request, fromDir) {
  const base = path.resolve(fromDir, request);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`No app module ${request} from ${fromDir}`);
}

/** The exports of the app's module at `relativePath` (from the repository's root). */
function requireAppModule(relativePath, fromDir = repoRoot) {
  const file = resolveAppFile(relativePath, fromDir);
  if (loaded.has(file)) return loaded.get(file).exports;
  const { code } = babel.transformFileSync(file, {
    babelrc: false,
    configFile: false,
    presets: [require.resolve('@babel/preset-typescript')],
    plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
  });
  const module = new Module(file);
  module.filename = file;
  loaded.set(file, module);
  const localRequire = (request) => (request.startsWith('.') ? requireAppModule(request, path.dirname(file)) : require(request));
  new Function('exports', 'require', 'module', '__filename', '__dirname', code)(module.exports, localRequire, module, file, path.dirname(file));
  return module.exports;
}

module.exports = { requireAppModule };
