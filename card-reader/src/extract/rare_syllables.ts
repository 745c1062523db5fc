// Tesseract's Korean model knows about 1,100 of the 2,350 common Hangul syllables; it
// cannot give 엌, 녘, 싹, 볕, 뫼, 웍 and many more, and reads each as a syllable it
// knows that looks alike ("부억" for 부엌, "동녁" for 동녘, "새짝" for 새싹). Words that
// firms, schools and shops take their names from are put right where the text has such a
// word with only those syllables changed, each by one letter.

import { letterDistance, sameVowel } from './hangul_jamo';
import { UNREADABLE_SYLLABLES } from './unreadable_syllables';

const words = (text: string): string[] => text.trim().split(/\s+/);

// Words of two syllables or more, none of whose misreadings is a common word or the start
// of one: 액젓 is left out, as 액정 is a screen; 샛길 (새길), 찻물 (찬물), 돛배 (도배),
// 팀웍 (팀원), 한뫼 (한마음), 앱스 (랩스) likewise; 붓꽃 gives way to
// 벚꽃, which a misread 벗꽃 is as near.
const WORDS = words(`
  햇볕 볕뉘 볕드는 새싹 싹눈 싹틔움 동녘 들녘 서녘 남녘 북녘 새벽녘 저녁녘 해질녘 동틀녘 아침녘
  들녘길 부엌 텃밭 텃새 텃마당 갯벌 갯마을 갯바위 갯내음 갯바람 고갯길 솔뫼 뫼뿌리 곶감
  곶감말이 바람곶 호미곶 간절곶 장산곶 윷놀이 숯불 숯가마 참숯 팥죽 팥빙수 팥알 팥떡 잣나무
  잣죽 잣강정 돛단배 넋두리 찻집 찻잔 찹쌀 찹쌀떡 햅쌀 볍씨 볏짚 볏단 샛별 샛강 짚풀 짚신
  섶다리 가마솥 한솥밥 맏딸 넝쿨 칡넝쿨 늑대 잔칫집 흩날림 꾀꼬리 찐빵 찐만두 짬뽕 멧돼지
  뽕나무 산기슭 옻칠 툇마루 헛간 횃불 나룻배 깍두기 쫄면 꽈배기 뻥튀기 젓갈 새우젓 멸치젓 깻잎
  벚꽃 벚나무 벚꽃길 네트웍스 프레임웍 웍스 앱스토어 켐텍 바이오켐 켐코 펩타이드 캣츠 캡슐
`);

/** Whether `read` is `word` with only syllables the model cannot give misread. */
function isMisreading(word: string, read: string): boolean {
  let changed = 0;
  for (let i = 0; i < word.length; i++) {
    const meant = word[i] ?? '';
    const seen = read[i] ?? '';
    if (meant === seen) continue;
    // Its vowel kept, a consonant misread (녘 as 녁, 싹 as 짝): "솔메디컬" is no 솔뫼.
    const isMisread = letterDistance(meant, seen) === 1 && sameVowel(meant, seen);
    if (!UNREADABLE_SYLLABLES.has(meant) || !isMisread) return false;
    changed += 1;
  }
  // One syllable at least must be read right, or any word would do.
  return changed > 0 && changed < word.length;
}

const HANGUL_RUN = /[\uAC00-\uD7A3]{2,}/g;

/** The text with the words above put right where the model misread their syllables. */
export function restoreUnreadableSyllables(text: string): string {
  return text.replace(HANGUL_RUN, (run) => {
    let out = run;
    // The word starts or ends the run ("동녁플랜트", "마을부억"): one found in the middle of
    // a run is too likely part of other words.
    for (const atEnd of [false, true]) {
      const meant = (length: number): number => (atEnd ? out.length - length : 0);
      const found = WORDS.filter((word) => {
        const at = meant(word.length);
        return at >= 0 && isMisreading(word, out.slice(at, at + word.length));
      });
      // A reading as near two words ("벗꽃" of 벚꽃 and 붓꽃) is left as it is; of a word and
      // one inside it (네트웍스, 웍스), the longer is meant.
      const [word, other] = found.filter(
        (w) => !found.some((longer) => longer !== w && longer.includes(w)),
      );
      if (word === undefined || other !== undefined) continue;
      const at = meant(word.length);
      out = out.slice(0, at) + word + out.slice(at + word.length);
    }
    return out;
  });
}
