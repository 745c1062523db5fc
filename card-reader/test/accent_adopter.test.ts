/*
 * Checks how adoptAccents carries accented letters from a Latin pass over to the words of a plain
 * pass. Each case builds both readings from word lists with made-up boxes, so place as well as
 * spelling can decide which words are paired. The tables cover letters taken and letters refused;
 * the single tests after them cover the optional third and fourth arguments and the line's
 * spacing.
 */
import { describe, expect, it } from 'vitest';
import { adoptAccents } from '../src/accent_adopter';
import type { TesseractLine, TesseractWord } from '../src/tesseract_output';

/**
 * Every character counts as 10 pixels, so a misreading with an extra letter also gets a wider box:
 * "Biikkalja" is 90 wide, "Bükkalja" 80.
 */
const word = (text: string, left: number, top = 10): TesseractWord => ({
  text,
  left,
  top,
  width: text.length * 10,
  height: 20,
  confidence: 90,
});

/** A line of words placed left to right with a gap of one letter. */
function lineOf(texts: string[], top = 10, scale = 1): TesseractLine {
  let left = 0;
  const words = texts.map((t) => {
    const w = word(t, left, top);
    // For "Idania Nunez" the second word starts at 70, after six letters and the gap. Layout stays
    // in unscaled pixels; the scale is applied only to the finished boxes.
    left += (t.length + 1) * 10;
    return {
      ...w,
      left: w.left * scale,
      top: w.top * scale,
      width: w.width * scale,
      height: w.height * scale,
    };
  });
  return {
    text: texts.join(' '),
    left: 0,
    top: top * scale,
    width: left * scale,
    height: 20 * scale,
    confidence: 90,
    words,
  };
}

describe('accented letters from the Latin pass', () => {
  it.each([
    [
      'a Polish surname and city',
      ['Katarzyna', 'Wojcik'],
      ['Katarzyna', 'Wójcik'],
      'Katarzyna Wójcik',
    ],
    ['ł read as t', ['Wista', 'Software'], ['Wisła', 'Software'], 'Wisła Software'],
    ['ø', ['1264', 'Kobenhavn', 'K'], ['1264', 'København', 'K'], '1264 København K'],
    [
      'ß read as R',
      ['Mariahilfer', 'StraRe', '47'],
      ['Mariahilfer', 'Straße', '47'],
      'Mariahilfer Straße 47',
    ],
    ['ß dropped', ['Mariahilfer', 'Strae'], ['Mariahilfer', 'Straße'], 'Mariahilfer Straße'],
    ['ü read as ii', ['Biikkalja', 'Pincészet'], ['Bükkalja', 'Pincészet'], 'Bükkalja Pincészet'],
    ['ú read as ti', ['Hohenau,', 'Itaptia'], ['Hohenau,', 'Itapúa'], 'Hohenau, Itapúa'],
    ['ñ read as fi', ['Apícola', 'Yunguefia'], ['Apícola', 'Yungueña'], 'Apícola Yungueña'],
    ['two accents in a short name', ['Idania', 'Nunez'], ['Idania', 'Núñez'], 'Idania Núñez'],
    // The English model's own guesses at an accent vouch for the spot.
    ['ć read as é', ['Milica', 'Stankovié'], ['Milica', 'Stanković'], 'Milica Stanković'],
    ['Đ and ć read as D and ¢', ['Vinarija', 'Duri¢'], ['Vinarija', 'Đurić'], 'Vinarija Đurić'],
    [
      'a quote the two models attach differently',
      [',Ciobanu', '&', 'Turcanu'],
      ['„Ciobanu', '&', 'Țurcanu”'],
      ',Ciobanu & Țurcanu',
    ],
  ])('are taken for %s', (_, plain, latin, expected) => {
    const [line] = adoptAccents([lineOf(plain)], [lineOf(latin)]);
    expect(line?.text).toBe(expected);
    // The words must carry the accents too, so that the line's text and its word list still agree.
    expect(line?.words.map((w) => w.text).join(' ')).toBe(expected);
  });

  it.each([
    ['a word of another length', ['Bluewave', 'Inc.'], ['Bluewave', 'Incé.']],
    ['two letters for one that are no thin strokes', ['Itapmna'], ['Itapúa']],
    ['a difference in a plain letter too', ['Carter'], ['Gartér']],
    ['more accents than half of the word', ['Rios'], ['Ríöš']],
    ['a Hangul word', ['서울시'], ['Ŝéú']],
    ['an e-mail address', ['freja@nordlys.dk'], ['fréja@nordlys.dk']],
    ['a word elsewhere on the card', ['Krakow'], []],
  ])('are not taken for %s', (_, plain, latin) => {
    // An empty Latin list stands for the accented word at top 300, far below the plain one at top
    // 10, so the spelling fits but the place does not.
    const latinLines = latin.length > 0 ? [lineOf(latin)] : [lineOf(['Kraków'], 300)];
    const [line] = adoptAccents([lineOf(plain)], latinLines);
    expect(line?.text).toBe(plain.join(' '));
  });

  it('gives a second source only the letters still plain, where asked to keep accents', () => {
    // With true as the last argument, "Nguyên" keeps its ê although the Latin word has ễ, while
    // the unaccented "Thi" still becomes "Thị".
    const [line] = adoptAccents(
      [lineOf(['Nguyên', 'Thi', 'Thu'])],
      [lineOf(['Nguyễn', 'Thị', 'Thu'])],
      1,
      true,
    );
    expect(line?.text).toBe('Nguyên Thị Thu');
  });

  it('finds the words of a cut-out by spelling, where only one Latin word fits', () => {
    // The cut-out lies at top 500 and its Latin counterpart at 10, so boxes cannot pair them; null
    // as third argument goes with matching by spelling.
    const cutOut = lineOf(['Kierownik', 'Dziatu'], 500);
    const latin = [lineOf(['Kierownik', 'Działu']), lineOf(['Wisła'], 60)];
    expect(adoptAccents([cutOut], latin, null)[0]?.text).toBe('Kierownik Działu');
    // "Rios" could be either: it stays as read.
    const twoFits = [lineOf(['Ríos']), lineOf(['Riós'], 60)];
    expect(adoptAccents([lineOf(['Rios'], 500)], twoFits, null)[0]?.text).toBe('Rios');
  });

  it('finds the spot of a half-size line on the full-size Latin pass', () => {
    // At half size "Rios" starts at 50; the factor 2 passed below brings it to 100, where "Ríos"
    // starts in the Latin line.
    const half = lineOf(['Alejandro', 'Rios'], 10, 0.5);
    const [line] = adoptAccents([half], [lineOf(['Alejandro', 'Ríos'])], 2);
    expect(line?.text).toBe('Alejandro Ríos');
  });

  it('keeps the spacing tesseract gave the line', () => {
    const plain = { ...lineOf(['Freja', 'Lindholm', 'Kreativ', 'Direktor']) };
    // Three spaces make the text differ from the words joined by single ones, so a line rebuilt
    // from its words would fail here.
    plain.text = 'Freja Lindholm   Kreativ Direktor';
    const [line] = adoptAccents([plain], [lineOf(['Freja', 'Lindholm', 'Kreativ', 'Direktør'])]);
    expect(line?.text).toBe('Freja Lindholm   Kreativ Direktør');
  });
});
