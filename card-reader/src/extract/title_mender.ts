// Title and department words misread by one letter under blur ("플랫품개발팀" for 플랫폼,
// "사무종장" for 사무총장): a title is made of few words, so a word of three syllables or
// more one letter off one of them is that word.

import { letterDistance } from './hangul_jamo';
import { KOREAN_DEPARTMENT_WORDS, KOREAN_TITLES } from './title_words';

/** Department words a title holds that the lists above do not. */
const MORE_WORDS = ['청소년', '수산물', '헤어디자이너', '소아청소년과'];

const LIST_WORDS = [...new Set([...KOREAN_TITLES, ...KOREAN_DEPARTMENT_WORDS, ...MORE_WORDS])];
/** The words put right: of three syllables or more. */
const WORDS = LIST_WORDS.filter((word) => word.length >= 3);

const UNIT_AFTER = /^(?:팀|부|실|과|본부|센터|사업부|그룹|파트)/;

/** Every word of the lists, short ones too, to know what is read right. */
const KNOWN = LIST_WORDS.filter((word) => word.length >= 2);

/** Endings of professions, one letter apart, that make words of their own (번역사, 번역가). */
const PROFESSION_ENDS = /[사가]$/;

/** Titles of two syllables or more, which a department may stand before ("정보부장"). */
const TITLES_AT_END = KOREAN_TITLES.filter((title) => title.length >= 2);

/**
 * Whether the two are one title after a syllable each: the syllable is then the end of a
 * department before the title ("교육정보부장" is no "본부장" misread), which the lists
 * cannot vouch for.
 */
function shareTitleEnd(a: string, b: string): boolean {
  return TITLES_AT_END.some(
    (title) => a.length === title.length + 1 && a.endsWith(title) && b.endsWith(title),
  );
}

function nearWords(read: string): string[] {
  return WORDS.filter(
    (word) =>
      word.length === read.length &&
      letterDistance(word, read) === 1 &&
      !(
        word.slice(0, -1) === read.slice(0, -1) &&
        PROFESSION_ENDS.test(word) &&
        PROFESSION_ENDS.test(read)
      ) &&
      !shareTitleEnd(word, read),
  );
}

/** Where the text holds a word of the lists as it is: [start, end) spans. */
function knownSpans(run: string): Array<[number, number]> {
  const spans: Array<[number, number]> = [];
  for (const word of KNOWN) {
    for (let at = run.indexOf(word); at >= 0; at = run.indexOf(word, at + 1)) {
      spans.push([at, at + word.length]);
    }
  }
  return spans;
}

/**
 * "상표디자 인팀": a space tesseract set inside a word. Two pieces are one where a word of
 * the lists runs over the space and neither piece holds one of its own at that side.
 */
function joinSplitWords(title: string): string {
  return title.replace(
    /([\uAC00-\uD7A3]+) ([\uAC00-\uD7A3]{1,2})(?=$|\s)/g,
    (whole, left: string, right: string) => {
      const joined = left + right;
      const spans = KNOWN.some((word) => {
        const at = joined.indexOf(word);
        return at >= 0 && at < left.length && at + word.length > left.length;
      });
      const leftEnds = KNOWN.some((word) => left.endsWith(word));
      const rightStarts =
        KNOWN.some((word) => right.startsWith(word)) ||
        (UNIT_AFTER.test(right) && right.length === 1);
      return spans && !leftEnds && !rightStarts ? joined : whole;
    },
  );
}

// "Masseur-kinésithérapeute D.E": the last point of initials after the title, which blur and
// the line's end lose.
const INITIALS_WITHOUT_LAST_POINT = /(?<=^|\s)(?:\p{Lu}\.)+\p{Lu}$/u;

/** The title with words misread by a letter put right, where one word only is that near. */
export function restoreTitleWords(title: string | null): string | null {
  if (title === null) return null;
  const pointed = title.replace(INITIALS_WITHOUT_LAST_POINT, '$&.');
  return joinSplitWords(pointed).replace(/[\uAC00-\uD7A3]{3,}/g, (run) => {
    let out = run;
    let spans = knownSpans(out);
    for (let length = Math.min(out.length, 6); length >= 3; length--) {
      for (let at = 0; at + length <= out.length; at++) {
        const rest = out.slice(at + length);
        // Where the word stands: at either end of the run, or before a unit ("…과").
        if (at !== 0 && rest !== '' && !UNIT_AFTER.test(rest)) continue;
        // A word read right is no misreading of another, nor is a piece of one.
        const end = at + length;
        const cuts = spans.some(
          ([from, to]) => from < end && to > at && (from < at || to > end || to - from === length),
        );
        if (cuts) continue;
        const near = nearWords(out.slice(at, end));
        if (near.length !== 1) continue;
        out = out.slice(0, at) + (near[0] ?? '') + rest;
        spans = knownSpans(out);
      }
    }
    return out;
  });
}
