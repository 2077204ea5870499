/**
 * Checks the lazy colour conversions against the original package, which it loads beside them. Two
 * virtual mocks pass the lazy module's neighbours through to the original's and note each load and
 * each routed model in two shared arrays. The arrays are not cleared between tests, so the test
 * that expects them empty has to come before the comparison, which builds every model.
 */
const path = require('node:path');
const { describe, expect, it, jest } = require('@jest/globals');
const { colorConvertIndex, isPaperColorConvert, lazyColorConvert } = require('./metro_color_convert');

// The lazy module asks for its neighbours by the original's relative names; here they are the original's.
const originalDir = path.dirname(colorConvertIndex);
const mockRouteCalls = [];
const mockConversionLoads = [];
// Virtual because no such file stands beside the lazy module; its relative request lands on this
// name.
jest.mock(
  './conversions',
  () => {
    mockConversionLoads.push('conversions');
    return jest.requireActual(require('node:path').join(originalDir, 'conversions'));
  },
  { virtual: true },
);
jest.mock(
  './route',
  () => {
    // The original's router, which loads the conversions as it loads.
    const route = jest.requireActual(require('node:path').join(originalDir, 'route'));
    // The real router finds its conversions in its own folder, past the mock, so this request is
    // what records the load.
    require('./conversions');
    return (from) => {
      mockRouteCalls.push(from);
      return route(from);
    };
  },
  { virtual: true },
);

describe('the lazy colour conversions', () => {
  it('build nothing as they load, then one model at its first use', () => {
    const lazy = require(lazyColorConvert);
    expect(lazy.rgb.channels).toBe(3);
    expect(lazy.hcg.labels).toEqual(['h', 'c', 'g']);
    expect([mockConversionLoads, mockRouteCalls]).toEqual([[], []]);
    lazy.hsl.rgb([270, 50, 40]);
    lazy.hsl.hex([270, 50, 40]);
    // Two reads of hsl give one entry: the first replaces all its getters with plain converters.
    expect([mockConversionLoads, mockRouteCalls]).toEqual([['conversions'], ['hsl']]);
  });

  it('are the original’s for every pair of models: keys, labels, rounded and raw results, steps', () => {
    const original = jest.requireActual(colorConvertIndex);
    const lazy = require(lazyColorConvert);
    expect(Object.keys(lazy)).toEqual(Object.keys(original));
    const purple = [103, 80, 164];
    for (const from of Object.keys(original)) {
      expect(Object.keys(lazy[from]).sort()).toEqual(Object.keys(original[from]).sort());
      expect([lazy[from].channels, lazy[from].labels]).toEqual([
        original[from].channels,
        original[from].labels,
      ]);
      // Raw values keep their fractions, so the rounded and raw results below can differ.
      const input = from === 'rgb' ? purple : original.rgb[from].raw(purple);
      for (const to of Object.keys(original[from])) {
        const pair = `${from} → ${to}`;
        expect([pair, lazy[from][to](input)]).toEqual([pair, original[from][to](input)]);
        expect([pair, lazy[from][to].raw(input)]).toEqual([pair, original[from][to].raw(input)]);
        expect([pair, lazy[from][to].conversion]).toEqual([pair, original[from][to].conversion]);
      }
      // Spread arguments and a missing colour, as the original takes them.
      if (from === 'rgb') expect(lazy.rgb.hsl(...purple)).toEqual(original.rgb.hsl(...purple));
      // A model has no converter to itself, so `lazy.rgb.rgb` is undefined and needs the optional
      // call.
      expect(lazy[from].rgb?.(undefined)).toBeUndefined();
    }
  });

  it('stand for Paper’s copy only', () => {
    expect(isPaperColorConvert({ type: 'sourceFile', filePath: colorConvertIndex })).toBe(true);
    const other = path.join(__dirname, '..', 'node_modules', 'color-convert', 'index.js');
    expect(isPaperColorConvert({ type: 'sourceFile', filePath: other })).toBe(false);
    // An empty resolution has no path, so its type must be tested first.
    expect(isPaperColorConvert({ type: 'empty' })).toBe(false);
  });
});
