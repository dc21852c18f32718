// The web build's scripts open with V8's compile hint, `//# allFunctionsCalledOnLoad`.
//
// Chrome compiles a script's functions lazily: on the first call, on the main
// thread. Nearly everything in the app's first script runs before the first
// screen is drawn, so with the hint Chrome compiles it on a background thread
// while the script still downloads. The hint counts only as the script's
// first line; browsers without it read a comment.
const HINT = '//# allFunctionsCalledOnLoad\n';

function isProductionWeb(graph, options) {
  return graph?.transformOptions?.platform === 'web' && !options?.dev;
}

function withHint(asset) {
  if (asset?.type === 'js' && typeof asset.source === 'string' && !asset.source.startsWith(HINT)) {
    return { ...asset, source: HINT + asset.source };
  }
  if (asset?.type === 'map' && typeof asset.source === 'string') {
    // One generated line more at the top: everything maps one line lower.
    const map = JSON.parse(asset.source);
    if (Array.isArray(map.sections)) {
      for (const section of map.sections) section.offset = { ...section.offset, line: section.offset.line + 1 };
    } else if (typeof map.mappings === 'string') {
      map.mappings = `;${map.mappings}`;
    }
    return { ...asset, source: JSON.stringify(map) };
  }
  return asset;
}

/** Wraps Expo's serializer: its exported web assets come back with the hint. */
function withCompileHint(serializer) {
  return async (entryPoint, preModules, graph, options) => {
    const result = await serializer(entryPoint, preModules, graph, options);
    if (!isProductionWeb(graph, options)) return result;
    // An export gets its scripts and maps as `artifacts`; a single bundle
    // (as the development server asks for) stays as it is.
    if (result && typeof result === 'object' && Array.isArray(result.artifacts)) {
      return { ...result, artifacts: result.artifacts.map(withHint) };
    }
    return result;
  };
}

module.exports = { HINT, withCompileHint };
