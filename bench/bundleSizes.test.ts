/*
 * Checks how a bundle's bytes are credited to packages: first the naming of a package from a
 * source path, then the cutting of generated code along a source map. The same small bundle is cut
 * through a plain and an indexed map, and both must give equal pieces.
 */
import { codeByPackage, packageOf } from './bundleSizes';

describe('bundle attribution', () => {
  // The last `node_modules/` in the path decides, so a nested dependency counts as itself: lodash
  // under `a` gives `lodash`. A scoped name keeps two path segments.
  it.each([
    ['/w/node_modules/date-fns/format.js', 'date-fns'],
    ['/w/node_modules/@date-fns/utc/index.js', '@date-fns/utc'],
    ['/w/node_modules/a/node_modules/lodash/map.js', 'lodash'],
    ['/w/src/pages/home/HomePage.tsx', '(app)'],
  ])('puts %s in %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });

  it('cuts the code along the map, across lines', () => {
    // "aaa" and ";x" come from the app, "bb\nc" from lodash.
    const code = 'aaabb\nc;x';
    // Columns and source indexes are deltas: `GCAA` moves to column 3 and source 1, so lodash
    // starts at "bb"; `CDAA` on the second line moves to column 1 and back to source 0, the app.
    const map = JSON.stringify({
      version: 3,
      sources: ['/w/src/a.ts', '/w/node_modules/lodash/b.js'],
      names: [],
      mappings: 'AAAA,GCAA;AACA,CDAA',
    });
    const pieces = codeByPackage(code, map);
    expect(Object.fromEntries(pieces)).toEqual({ '(app)': ['aaa', ';x'], lodash: ['bb', 'c'] });
    // The same cut from an indexed map: the second line's code in a section of its own.
    const indexed = JSON.stringify({
      version: 3,
      sections: [
        {
          offset: { line: 0, column: 0 },
          map: {
            version: 3,
            sources: ['/w/src/a.ts', '/w/node_modules/lodash/b.js'],
            names: [],
            mappings: 'AAAA,GCAA',
          },
        },
        {
          offset: { line: 1, column: 0 },
          map: {
            version: 3,
            sources: ['/w/node_modules/lodash/b.js', '/w/src/a.ts'],
            names: [],
            mappings: 'AAAA,CCAA',
          },
        },
      ],
    });
    expect(Object.fromEntries(codeByPackage(code, indexed))).toEqual(Object.fromEntries(pieces));
  });
});
