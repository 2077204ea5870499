// `color-convert` as Paper's `color` loads it, with each model's routes to the others built the first time one
// of them is read (see metro_color_convert.js); the conversions themselves load with the first of them. Every
// model's object holds the same keys as the original's, each a converter rounding its result with `.raw` beside
// it, and the model's `channels` and `labels`, which `color` reads for every model as it loads.

function wrapRaw(fn) {
  const wrapped = function (args) {
    if (args === undefined || args === null) return args;
    if (arguments.length > 1) args = Array.prototype.slice.call(arguments);
    return fn(args);
  };
  if ('conversion' in fn) wrapped.conversion = fn.conversion;
  return wrapped;
}

function wrapRounded(fn) {
  const wrapped = function (args) {
    if (args === undefined || args === null) return args;
    if (arguments.length > 1) args = Array.prototype.slice.call(arguments);
    const result = fn(args);
    // The conversions return arrays (never boxed numbers).
    if (typeof result === 'object') {
      for (let i = 0, len = result.length; i < len; i++) result[i] = Math.round(result[i]);
    }
    return result;
  };
  if ('conversion' in fn) wrapped.conversion = fn.conversion;
  return wrapped;
}

// The models of ./conversions, in its order, with their channels and labels.
const channelsAndLabels = {
  rgb: [3, 'rgb'],
  hsl: [3, 'hsl'],
  hsv: [3, 'hsv'],
  hwb: [3, 'hwb'],
  cmyk: [4, 'cmyk'],
  xyz: [3, 'xyz'],
  lab: [3, 'lab'],
  lch: [3, 'lch'],
  hex: [1, ['hex']],
  keyword: [1, ['keyword']],
  ansi16: [1, ['ansi16']],
  ansi256: [1, ['ansi256']],
  hcg: [3, ['h', 'c', 'g']],
  apple: [3, ['r16', 'g16', 'b16']],
  gray: [1, ['gray']],
};
const convert = {};
const models = Object.keys(channelsAndLabels);

for (const fromModel of models) {
  const converters = {};
  convert[fromModel] = converters;
  const [channels, labels] = channelsAndLabels[fromModel];
  Object.defineProperty(converters, 'channels', { value: channels });
  Object.defineProperty(converters, 'labels', { value: labels });

  let built = false;
  // Every model is reached from every other (each converts to and from rgb), so the keys are known up front.
  const build = () => {
    if (built) return;
    built = true;
    const routes = require('./route')(fromModel);
    for (const toModel of models) {
      if (toModel === fromModel) continue;
      delete converters[toModel];
      const fn = routes[toModel];
      if (!fn) continue;
      const rounded = wrapRounded(fn);
      rounded.raw = wrapRaw(fn);
      converters[toModel] = rounded;
    }
  };
  for (const toModel of models) {
    if (toModel === fromModel) continue;
    Object.defineProperty(converters, toModel, {
      configurable: true,
      enumerable: true,
      get() {
        build();
        return converters[toModel];
      },
      set(value) {
        build();
        converters[toModel] = value;
      },
    });
  }
}

module.exports = convert;
