// Text sizes that fit a width, worked out before the text is drawn. Android
// draws text at the font size setting's multiple of its size, up to twice
// it, and a word longer than its line is broken wherever the line ends: a
// title cut to "TessaroHub Data Se…", a name as "Tessar/oData". Measuring
// after the first frame would show that frame wrong, so the width is
// reckoned from the characters.
//
// The widths are DejaVu Sans's (regular and bold), the sans-serif that a
// Linux browser draws the web build in. It is wider than Android's Roboto
// in nearly every character, so a size that fits here fits on the phone.

/** Advance widths of the characters " " to "~", in thousandths of the font size. */
const REGULAR_WIDTHS = [
  318, 401, 460, 838, 637, 951, 780, 275, 391, 391, 500, 838, 318, 361, 318, 337, 637, 637, 637, 637, 637, 637, 637, 637,
  637, 637, 337, 337, 838, 838, 838, 531, 1000, 685, 687, 699, 771, 632, 576, 775, 752, 295, 295, 656, 558, 863, 749, 788,
  604, 788, 695, 635, 611, 732, 685, 989, 686, 611, 686, 391, 337, 391, 838, 500, 500, 613, 635, 550, 635, 616, 353, 635,
  634, 278, 278, 580, 278, 975, 634, 612, 635, 635, 412, 521, 393, 634, 592, 818, 592, 592, 525, 637, 337, 637, 838,
];
const BOLD_WIDTHS = [
  349, 457, 521, 838, 696, 1002, 873, 307, 458, 458, 523, 838, 380, 416, 380, 366, 696, 696, 696, 696, 696, 696, 696, 696,
  696, 696, 400, 400, 838, 838, 838, 581, 1000, 774, 763, 734, 831, 684, 684, 821, 837, 373, 373, 775, 638, 996, 837, 851,
  733, 851, 771, 721, 683, 813, 774, 1104, 771, 725, 726, 458, 366, 458, 838, 500, 500, 675, 716, 593, 716, 679, 436, 716,
  712, 343, 343, 666, 343, 1042, 712, 688, 716, 716, 494, 596, 479, 712, 652, 924, 646, 652, 583, 712, 366, 712, 838,
];
// Any other character is taken as wide as the widest letters.
const OTHER_WIDTH = 1110;
// Room for a font whose letters run a little wider, and for rounding.
const SAFETY = 1.02;

export const ZERO_WIDTH_SPACE = '\u200B';

/** The width of `text` drawn in one line at font size 1. */
export function textWidth(text: string, isBold = false): number {
  const widths = isBold ? BOLD_WIDTHS : REGULAR_WIDTHS;
  let thousandths = 0;
  for (const character of text) {
    if (character === ZERO_WIDTH_SPACE) continue;
    const code = character.codePointAt(0)! - 32;
    thousandths += code >= 0 && code < widths.length ? widths[code]! : OTHER_WIDTH;
  }
  return (thousandths / 1000) * SAFETY;
}

/**
 * An address or e-mail address with a break allowed after each dot, "@" and
 * colon, as it is drawn: a line ends there rather than inside a name.
 * Assistive technology is given the plain text.
 */
export function breakableAddress(text: string): string {
  return text.replace(/[.@:](?=.)/g, (mark) => `${mark}${ZERO_WIDTH_SPACE}`);
}

/** The parts of `text` that a line never breaks inside: what lies between spaces and allowed breaks. */
export function unbreakableParts(text: string): string[] {
  return text.split(/[\s\u200B]+/).filter((part) => part !== '');
}

export interface FitRequest {
  text: string;
  /** The size the text is given when it fits. */
  fontSize: number;
  /** The width the text has, in the same units as the window's. */
  width: number;
  /** The font size setting's multiple (useWindowDimensions().fontScale). */
  fontScale: number;
  isBold?: boolean;
  /** Whether the whole text must stay on one line, or only each of its words. */
  isOneLine?: boolean;
}

/**
 * The largest size, up to `fontSize`, at which the text (or each of its
 * words) fits the width once the font size setting is applied; a tenth of
 * a unit at its finest. At most the given size: the text never grows.
 */
export function fittedFontSize({ text, fontSize, width, fontScale, isBold = false, isOneLine = false }: FitRequest): number {
  const pieces = isOneLine ? [text] : unbreakableParts(text);
  const widest = Math.max(0, ...pieces.map((piece) => textWidth(piece, isBold)));
  if (widest === 0) return fontSize;
  const scale = fontScale > 0 ? fontScale : 1;
  const fitting = Math.floor((Math.max(0, width) / (widest * scale)) * 10) / 10;
  return Math.min(fontSize, fitting);
}

/**
 * The smallest size at which the app draws a text, as drawn (its size times
 * the font size setting's multiple): Material's body size. Smaller text is
 * hard to read, so a text that would need less to fit is drawn at this
 * size and wraps, a word that is wider than its line included.
 */
export const SMALLEST_TEXT_SIZE = 14;

/** The size to give a text so that it is drawn at SMALLEST_TEXT_SIZE, at the font size setting's multiple. */
export function smallestFontSize(fontScale: number): number {
  return SMALLEST_TEXT_SIZE / (fontScale > 0 ? fontScale : 1);
}

/** The fitted size, but never drawn below SMALLEST_TEXT_SIZE (nor larger than the text's own size). */
export function readableFontSize(request: FitRequest): number {
  return Math.max(fittedFontSize(request), Math.min(request.fontSize, smallestFontSize(request.fontScale)));
}

/**
 * How many lines `text` fills at `fontSize` (times the font size setting)
 * on `width`, breaking only between its words; Infinity when one of its
 * words is wider than the line by itself.
 */
export function linesNeeded({ text, fontSize, width, fontScale, isBold = false }: Omit<FitRequest, 'isOneLine'>): number {
  const scale = (fontScale > 0 ? fontScale : 1) * fontSize;
  const fits = (line: string) => textWidth(line, isBold) * scale <= width;
  let lines = 0;
  let line = '';
  for (const word of unbreakableParts(text)) {
    if (!fits(word)) return Infinity;
    if (line !== '' && fits(`${line} ${word}`)) {
      line = `${line} ${word}`;
    } else {
      line = word;
      lines += 1;
    }
  }
  return lines;
}

/** Whether each word of `text` fits the width at `fontSize` with the font size setting applied. */
export function fitsAtSize(request: FitRequest): boolean {
  return fittedFontSize(request) >= request.fontSize;
}
