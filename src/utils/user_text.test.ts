/*
 * Checks that direction controls in a user's text are balanced and cannot reach the words around
 * it. The controls are written as escapes and named, since they are invisible in source.
 */
import { describe, expect, it } from 'vitest';
import { balanceBidiControls, isolateUserText } from './user_text';

const RLO = '\u202E';
const LRE = '\u202A';
const PDF = '\u202C';
const RLI = '\u2067';
const FSI = '\u2068';
const PDI = '\u2069';

describe('a user text shown among the app’s words', () => {
  // In the crossing case the innermost open control is the isolate, so the PDF is dropped; the end
  // then closes in reverse order, PDI before PDF.
  it.each([
    ['plain text, as it is', '陈一刀', '陈一刀'],
    ['a lone override, closed at the end', `陈${RLO}一刀`, `陈${RLO}一刀${PDF}`],
    ['a lone isolate, closed at the end', `a${RLI}b`, `a${RLI}b${PDI}`],
    ['closers without openers, dropped', `${PDI}${PDF}${RLO}x`, `${RLO}x${PDF}`],
    ['an isolate closing the embeddings inside it', `${RLI}${RLO}x${PDI}y`, `${RLI}${RLO}x${PDI}y`],
    [
      'a pop that would cross an isolate, dropped',
      `${LRE}${RLI}${PDF}x`,
      `${LRE}${RLI}x${PDI}${PDF}`,
    ],
    ['balanced controls, as they are', `${LRE}x${PDF}${RLI}y${PDI}`, `${LRE}x${PDF}${RLI}y${PDI}`],
  ])('keeps %s', (_l, text, shown) => {
    expect(balanceBidiControls(text)).toBe(shown);
  });

  // The user's leading PDI has to go, or it would close the FSI put in front.
  it('isolates it for a string of the app’s own', () => {
    expect(`回复 ${isolateUserText(`${PDI}陈${RLO}一刀`)}：`).toBe(
      `回复 ${FSI}陈${RLO}一刀${PDF}${PDI}：`,
    );
  });
});
