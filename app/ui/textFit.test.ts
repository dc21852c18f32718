import { breakableAddress, fitsAtSize, fittedFontSize, textWidth, unbreakableParts, ZERO_WIDTH_SPACE } from './textFit';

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
