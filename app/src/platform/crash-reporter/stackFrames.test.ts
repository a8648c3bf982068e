import { describe, expect, it } from 'vitest';
import { parseStackFrames } from './stackFrames';

describe('parseStackFrames', () => {
  it.each([
    [
      'a named V8 frame',
      '    at loadSettings (http://app/assets/index.js:120:17)',
      [{ functionName: 'loadSettings', fileName: 'http://app/assets/index.js', lineNumber: 120 }],
    ],
    [
      'an anonymous V8 frame',
      '    at http://app/assets/index.js:7:3',
      [{ fileName: 'http://app/assets/index.js', lineNumber: 7 }],
    ],
    [
      'a WebKit frame',
      'loadSettings@capacitor://localhost/assets/index.js:120:17',
      [{ functionName: 'loadSettings', fileName: 'capacitor://localhost/assets/index.js', lineNumber: 120 }],
    ],
    [
      'the message line and native frames',
      'Error: boom\n    at Array.map (<anonymous>)\n    at f (a.js:1:2)',
      [{ functionName: 'f', fileName: 'a.js', lineNumber: 1 }],
    ],
    ['no stack', null, []],
  ])('reads %s', (_label, stack, frames) => {
    expect(parseStackFrames(stack)).toEqual(frames);
  });
});
