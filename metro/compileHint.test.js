const { SourceMapConsumer } = require('source-map-js');

const { HINT, withCompileHint } = require('./compileHint');

// An export's result as Expo's serializer gives it: a script, its map (in
// sections, as Expo writes it), and a map in one piece.
function exported() {
  const script = 'var start=1;\n__d(function(){return "gate"},0,[]);\n__r(0);';
  const gateMap = { version: 3, sources: ['app/gate.js'], names: [], mappings: 'AAAA' };
  return {
    artifacts: [
      { type: 'js', filename: '_expo/static/js/web/index-1.js', source: script },
      {
        type: 'map',
        filename: '_expo/static/js/web/index-1.js.map',
        source: JSON.stringify({ version: 3, sections: [{ offset: { line: 1, column: 0 }, map: gateMap }] }),
      },
      { type: 'map', filename: '_expo/static/js/web/other.js.map', source: JSON.stringify(gateMap) },
    ],
    assets: [{ name: 'font' }],
  };
}

const webExport = { transformOptions: { platform: 'web' } };

describe('the compile hint of the web build', () => {
  it('opens each exported script, and its map still points at the same source', async () => {
    const serialize = withCompileHint(async () => exported());
    const result = await serialize('index.ts', [], webExport, { dev: false });
    const [script, sectionedMap, plainMap] = result.artifacts;

    expect(script.source.startsWith(HINT)).toBe(true);
    expect(script.source.slice(HINT.length)).toBe(exported().artifacts[0].source);
    expect(result.assets).toEqual([{ name: 'font' }]);

    // "__d" stood on line 2 and now stands on line 3; both maps say so.
    const lines = script.source.split('\n');
    expect(lines[2].startsWith('__d(')).toBe(true);
    for (const map of [sectionedMap, plainMap]) {
      const consumer = new SourceMapConsumer(JSON.parse(map.source));
      const shift = map === plainMap ? 1 : 2;
      expect(consumer.originalPositionFor({ line: shift + 1, column: 0 }).source).toBe('app/gate.js');
      expect(consumer.originalPositionFor({ line: shift, column: 0 }).source).toBeNull();
    }
  });

  it.each([
    ['an Android export', { transformOptions: { platform: 'android' } }, { dev: false }],
    ['a development bundle for the web', webExport, { dev: true }],
  ])('leaves %s as it is', async (_what, graph, options) => {
    const serialize = withCompileHint(async () => exported());
    expect(await serialize('index.ts', [], graph, options)).toEqual(exported());
  });

  it('leaves a single bundle as it is', async () => {
    const serialize = withCompileHint(async () => 'var bundle;');
    expect(await serialize('index.ts', [], webExport, { dev: false })).toBe('var bundle;');
  });
});
