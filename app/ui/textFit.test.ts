import {
  breakableAddress,
  fitsAtSize,
  fittedFontSize,
  linesNeeded,
  readableFontSize,
  SMALLEST_TEXT_SIZE,
  textWidth,
  unbreakableParts,
  ZERO_WIDTH_SPACE,
} from './textFit';

const ZW = ZERO_WIDTH_SPACE;

describe('addresses as drawn', () => {
  test.each([
    ['portal.tessarohub.example', `portal.${ZW}tessarohub.${ZW}example`],
    ['127.0.0.1:8787', `127.${ZW}0.${ZW}0.${ZW}1:${ZW}8787`],
    ['support@tessarohub.example', `support@${ZW}tessarohub.${ZW}example`],
    // Nothing after a mark at the end: no break there to allow.
    ['example.', 'example.'],
    ['no-marks', 'no-marks'],
  ])('%s breaks only after its dots, "@" and colon', (address, shown) => {
    expect(breakableAddress(address)).toBe(shown);
    expect(breakableAddress(address).replaceAll(ZW, '')).toBe(address);
  });

  test('the words a line never breaks inside', () => {
    expect(unbreakableParts(`Email: ${breakableAddress('support@tessarohub.example')}`)).toEqual([
      'Email:',
      'support@',
      'tessarohub.',
      'example',
    ]);
    expect(unbreakableParts('  AIRTIME TO  CASH ')).toEqual(['AIRTIME', 'TO', 'CASH']);
  });
});

describe('text widths', () => {
  test('bold is wider, breaks take no room, and a character the table lacks counts as wide', () => {
    expect(textWidth('TessaroData', true)).toBeGreaterThan(textWidth('TessaroData'));
    expect(textWidth(breakableAddress('127.0.0.1'))).toBe(textWidth('127.0.0.1'));
    expect(textWidth('é')).toBeGreaterThan(textWidth('e'));
    expect(textWidth('W')).toBeGreaterThan(textWidth('i') * 3);
  });
});

describe('fitted font sizes', () => {
  const title = 'TessaroHub Data Services';

  test.each<[string, Parameters<typeof fittedFontSize>[0], (size: number) => boolean]>([
    ['a title with room keeps its size', { text: title, fontSize: 22, width: 400, fontScale: 1, isOneLine: true }, (size) => size === 22],
    ['a title without room shrinks', { text: title, fontSize: 22, width: 248, fontScale: 1, isOneLine: true }, (size) => size < 22 && size > 16],
    ['a larger font setting shrinks it further', { text: title, fontSize: 22, width: 248, fontScale: 2, isOneLine: true }, (size) => size < 11],
    ['words may wrap: only the longest word must fit', { text: title, fontSize: 22, width: 150, fontScale: 1 }, (size) => size === 22],
    ['an empty text keeps its size', { text: '', fontSize: 14, width: 10, fontScale: 2 }, (size) => size === 14],
    ['no room at all gives no size', { text: 'Home', fontSize: 16, width: -5, fontScale: 1 }, (size) => size === 0],
  ])('%s', (_case, request, isExpected) => {
    const size = fittedFontSize(request);
    expect(isExpected(size)).toBe(true);
    // Never wider than its room once drawn at the font setting's multiple.
    const pieces = request.isOneLine ? [request.text] : unbreakableParts(request.text);
    for (const piece of pieces) {
      expect(textWidth(piece, request.isBold) * size * request.fontScale).toBeLessThanOrEqual(Math.max(0, request.width));
    }
  });

  test('fits when it keeps its size, and only then', () => {
    expect(fitsAtSize({ text: 'Facebook', fontSize: 16, width: 172, fontScale: 2 })).toBe(true);
    expect(fitsAtSize({ text: 'Facebook', fontSize: 16, width: 144, fontScale: 2 })).toBe(false);
  });
});

describe('readable sizes', () => {
  test.each<[string, Parameters<typeof readableFontSize>[0], number]>([
    ['a text that fits keeps its size', { text: 'Home', fontSize: 16, width: 300, fontScale: 1 }, 16],
    ['one that fits smaller, but not below 14, is drawn smaller', { text: 'Developer', fontSize: 16, width: 78, fontScale: 1 }, 14.8],
    ['one that would need less than 14 is drawn at 14', { text: 'Developer', fontSize: 16, width: 46, fontScale: 1 }, 14],
    ['at twice the font size, 14 as drawn is 7 given', { text: 'Developer', fontSize: 16, width: 60, fontScale: 2 }, 7],
    ['a text whose own size is below 14 never grows', { text: 'Developer', fontSize: 12, width: 10, fontScale: 1 }, 12],
    ['no room at all is still drawn at 14', { text: 'Home', fontSize: 16, width: -5, fontScale: 1 }, 14],
  ])('%s', (_case, request, expected) => {
    expect(readableFontSize(request)).toBeCloseTo(expected, 1);
    expect(readableFontSize(request) * request.fontScale).toBeGreaterThanOrEqual(Math.min(request.fontSize * request.fontScale, SMALLEST_TEXT_SIZE) - 1e-9);
  });
});

describe('lines a text needs', () => {
  const title = 'TessaroHub Data Services';
  // Each word's width at size 14, and the title's: what the cases below give room for.
  const at14 = (text: string) => textWidth(text) * 14;

  test.each<[string, number, number, number]>([
    ['all of it on one line', at14(title), 1, 1],
    ['two words on the first line, one on the second', at14('TessaroHub Data'), 1, 2],
    ['one word to a line', at14('TessaroHub'), 1, 3],
    ['a word wider than the line', at14('TessaroHub') - 1, 1, Infinity],
    ['the font size setting takes its share', at14('TessaroHub Data'), 2, Infinity],
  ])('%s', (_case, width, fontScale, expected) => {
    expect(linesNeeded({ text: title, fontSize: 14, width, fontScale })).toBe(expected);
  });
});
