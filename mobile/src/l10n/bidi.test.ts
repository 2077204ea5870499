import * as fc from 'fast-check';
import { isolateUserText } from './bidi';

const [LRE, RLE, PDF, LRO, RLO] = ['\u202A', '\u202B', '\u202C', '\u202D', '\u202E'];
const [LRI, RLI, FSI, PDI] = ['\u2066', '\u2067', '\u2068', '\u2069'];
const controls = [LRE, RLE, PDF, LRO, RLO, LRI, RLI, FSI, PDI];

/**
 * Where, in [text], the bidi algorithm's explicit levels (UAX #9, rules X1–X8) close the isolate that [text]
 * opens with: the index of the PDI that ends it, or -1 when it is never closed. Anything after that index
 * escapes the isolate.
 */
function endOfOuterIsolate(text: string): number {
  const chars = [...text];
  const stack: ('embedding' | 'isolate')[] = [];
  for (let at = 0; at < chars.length; at++) {
    const char = chars[at];
    if ([LRE, RLE, LRO, RLO].includes(char)) stack.push('embedding');
    else if ([LRI, RLI, FSI].includes(char)) stack.push('isolate');
    else if (char === PDF) {
      if (stack.at(-1) === 'embedding') stack.pop();
    } else if (char === PDI) {
      const isolate = stack.lastIndexOf('isolate');
      if (isolate >= 0) stack.length = isolate;
      if (isolate === 0) return at;
    } else if (/[\n\r\u001C-\u001E\u0085\u2029]/.test(char)) return -1;
  }
  return -1;
}

describe('isolateUserText', () => {
  it.each([
    ['a plain name', 'Amina', `${FSI}Amina${PDI}`],
    ['a right-to-left name', 'أمينة', `${FSI}أمينة${PDI}`],
    ['a lone right-to-left override', `${RLO}nimda`, `${FSI}nimda${PDI}`],
    ['an override opened at the end', `Zayd${RLO}`, `${FSI}Zayd${PDI}`],
    ['a stray pop of an embedding', `Zayd${PDF}${PDF}`, `${FSI}Zayd${PDI}`],
    ['a stray pop of an isolate, which would close ours early', `Zayd${PDI} admin`, `${FSI}Zayd admin${PDI}`],
    ['an embedding it closes itself', `a${RLE}b${PDF}c`, `${FSI}a${RLE}b${PDF}c${PDI}`],
    ['an isolate it closes itself', `a${RLI}b${PDI}c`, `${FSI}a${RLI}b${PDI}c${PDI}`],
    [
      'an isolate closing the override opened inside it',
      `${LRI}${RLO}x${PDI}`,
      `${FSI}${LRI}${RLO}x${PDI}${PDI}`,
    ],
    ['a pop that cannot reach past an isolate', `${RLE}${LRI}x${PDF}`, `${FSI}x${PDI}`],
    ['line breaks, which end every isolate', 'Umm\nSalamah\r\u2029', `${FSI}Umm Salamah  ${PDI}`],
  ])('%s', (_what, name, shown) => {
    expect(isolateUserText(name)).toBe(shown);
  });

  it('keeps anything written inside the isolate, and only the directional controls are dropped', () => {
    const hostile = fc.array(fc.oneof(fc.constantFrom(...controls, '\n'), fc.string({ maxLength: 3 })), {
      maxLength: 30,
    });
    fc.assert(
      fc.property(hostile, fc.string({ maxLength: 5 }), (parts, after) => {
        const name = parts.join('');
        const shown = isolateUserText(name);
        // In a sentence, the isolate ends exactly where the name does: nothing of it reaches the text after.
        expect(endOfOuterIsolate(`${shown}${after}`)).toBe([...shown].length - 1);
        // What is not a directional control is all still there, in order.
        const visible = (text: string) => [...text].filter((c) => !controls.includes(c)).join('');
        expect(visible(shown)).toBe(visible(name.replace(/[\n\r\u001C-\u001E\u0085\u2029]/g, ' ')));
      }),
    );
  });
});
