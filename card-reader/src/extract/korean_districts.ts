// The Korean 시/군/구 under each 시/도, to put right a district name that OCR misread by
// one syllable or read with one syllable missing. Road and town names are never touched:
// there are far too many to tell a misreading from a real name.

import { letterDistance, nearestByLetters } from './hangul_jamo';

const words = (text: string): string[] => text.trim().split(/\s+/);

const DISTRICTS: Record<string, string[]> = {
  서울: words(`종로구 중구 용산구 성동구 광진구 동대문구 중랑구 성북구 강북구 도봉구 노원구 은평구
    서대문구 마포구 양천구 강서구 구로구 금천구 영등포구 동작구 관악구 서초구 강남구 송파구 강동구`),
  부산: words(`중구 서구 동구 영도구 부산진구 동래구 남구 북구 해운대구 사하구 금정구 강서구 연제구
    수영구 사상구 기장군`),
  대구: words('중구 동구 서구 남구 북구 수성구 달서구 달성군 군위군'),
  인천: words('중구 동구 미추홀구 연수구 남동구 부평구 계양구 서구 강화군 옹진군'),
  광주: words('동구 서구 남구 북구 광산구'),
  대전: words('동구 중구 서구 유성구 대덕구'),
  울산: words('중구 남구 동구 북구 울주군'),
  세종: [],
  경기: words(`수원시 성남시 의정부시 안양시 부천시 광명시 평택시 동두천시 안산시 고양시 과천시 구리시
    남양주시 오산시 시흥시 군포시 의왕시 하남시 용인시 파주시 이천시 안성시 김포시 화성시 광주시
    양주시 포천시 여주시 연천군 가평군 양평군 장안구 권선구 팔달구 영통구 수정구 중원구 분당구
    만안구 동안구 상록구 단원구 덕양구 일산동구 일산서구 처인구 기흥구 수지구 원미구 소사구 오정구`),
  강원: words(`춘천시 원주시 강릉시 동해시 태백시 속초시 삼척시 홍천군 횡성군 영월군 평창군 정선군
    철원군 화천군 양구군 인제군 고성군 양양군`),
  충북: words(`청주시 충주시 제천시 보은군 옥천군 영동군 증평군 진천군 괴산군 음성군 단양군 상당구
    서원구 흥덕구 청원구`),
  충남: words(`천안시 공주시 보령시 아산시 서산시 논산시 계룡시 당진시 금산군 부여군 서천군 청양군
    홍성군 예산군 태안군 동남구 서북구`),
  전북: words(`전주시 군산시 익산시 정읍시 남원시 김제시 완주군 진안군 무주군 장수군 임실군 순창군
    고창군 부안군 완산구 덕진구`),
  전남: words(`목포시 여수시 순천시 나주시 광양시 담양군 곡성군 구례군 고흥군 보성군 화순군 장흥군
    강진군 해남군 영암군 무안군 함평군 영광군 장성군 완도군 진도군 신안군`),
  경북: words(`포항시 경주시 김천시 안동시 구미시 영주시 영천시 상주시 문경시 경산시 의성군 청송군
    영양군 영덕군 청도군 고령군 성주군 칠곡군 예천군 봉화군 울진군 울릉군 남구 북구`),
  경남: words(`창원시 진주시 통영시 사천시 김해시 밀양시 거제시 양산시 의령군 함안군 창녕군 고성군
    남해군 하동군 산청군 함양군 거창군 합천군 의창구 성산구 마산합포구 마산회원구 진해구`),
  제주: words('제주시 서귀포시'),
};

const ALL_DISTRICTS = [...new Set(Object.values(DISTRICTS).flat())];
const KNOWN = new Set(ALL_DISTRICTS);

// The 시/도 a Korean address starts with, in any of its printed forms.
const REGION_KEYS: [RegExp, string][] = [
  [/^서울/, '서울'],
  [/^부산/, '부산'],
  [/^대구/, '대구'],
  [/^인천/, '인천'],
  [/^광주(?:광역시|시)?$/, '광주'],
  [/^대전/, '대전'],
  [/^울산/, '울산'],
  [/^세종/, '세종'],
  [/^경기/, '경기'],
  [/^강원/, '강원'],
  [/^충(?:청북도|북)/, '충북'],
  [/^충(?:청남도|남)/, '충남'],
  [/^전(?:라북도|북)/, '전북'],
  [/^전(?:라남도|남)/, '전남'],
  [/^경(?:상북도|북)/, '경북'],
  [/^경(?:상남도|남)/, '경남'],
  [/^제주/, '제주'],
];

/** The full names of the 시/도, as an address starts with them. */
const FULL_NAMES =
  words(`서울특별시 부산광역시 대구광역시 인천광역시 광주광역시 대전광역시 울산광역시
  세종특별자치시 경기도 강원특별자치도 강원도 충청북도 충청남도 전북특별자치도 전라북도 전라남도
  경상북도 경상남도 제주특별자치도`);
/** How many letters a region's name may be misread by where its district vouches for it. */
const MAX_REGION_LETTERS_OFF = 2;

function regionKey(word: string): string | null {
  return REGION_KEYS.find(([pattern]) => pattern.test(word))?.[1] ?? null;
}

/** One syllable replaced, or one syllable dropped; the last (시/군/구) the same. */
function isNear(known: string, read: string): boolean {
  if (known.at(-1) !== read.at(-1)) return false;
  if (known.length === read.length) {
    let off = 0;
    for (let i = 0; i < known.length; i++) if (known[i] !== read[i]) off += 1;
    return off === 1;
  }
  if (known.length !== read.length + 1 || read.length < 2) return false;
  for (let i = 0; i < known.length - 1; i++) {
    if (known.slice(0, i) + known.slice(i + 1) === read) return true;
  }
  return false;
}

const DISTRICT_WORD = /^[\uAC00-\uD7A3]{1,6}[시군구]$/;
/** The district words follow the region within the first few words. */
const DISTRICT_ZONE = 4;

/**
 * Replaces a misread 시/군/구 name after the region with the only known one of that region
 * it is near ("영등표구" or "영등구" -> "영등포구"); of two such names, the one fewer letters
 * off ("복구" -> "북구", not "동구"); a word as near two names stays as read.
 */
export function repairDistricts(text: string): string {
  const tokens = text.split(' ');
  const regionAt = tokens.findIndex((t) => regionKey(t) !== null);
  if (regionAt < 0) {
    const region = regionOfDistrict(tokens[0] ?? '', tokens[1] ?? '');
    return region === null ? text : [region, ...tokens.slice(1)].join(' ');
  }
  const candidates = DISTRICTS[regionKey(tokens[regionAt] ?? '') ?? ''] ?? [];
  for (let i = regionAt + 1; i < Math.min(tokens.length, regionAt + DISTRICT_ZONE); i++) {
    const token = tokens[i] ?? '';
    const word = token.replace(/,$/, '');
    if (!DISTRICT_WORD.test(word) || KNOWN.has(word)) continue;
    const meant = nearestByLetters(
      word,
      candidates.filter((known) => isNear(known, word)),
    );
    if (meant !== null) tokens[i] = meant + token.slice(word.length);
  }
  return tokens.join(' ');
}

/**
 * A region name misread in two letters ("중정남도" for "충청남도": ㅊ read as ㅈ twice),
 * where the district after it is a known one of that region alone ("서산시").
 */
function regionOfDistrict(word: string, next: string): string | null {
  const district = next.replace(/,$/, '');
  if (!/^[\uAC00-\uD7A3]{2,6}[도시]$/.test(word) || !KNOWN.has(district)) return null;
  const regions = Object.keys(DISTRICTS).filter((key) => DISTRICTS[key]?.includes(district));
  const names = FULL_NAMES.filter(
    (name) =>
      regions.includes(regionKey(name) ?? '') &&
      letterDistance(name, word) <= MAX_REGION_LETTERS_OFF,
  );
  return names.length === 1 ? (names[0] ?? null) : null;
}
