// Card records for the benchmarks, as plain data: shaped like scanned cards (Korean and Latin
// texts, some fields absent, ids a few seconds apart), the same for a given seed on every run, so
// that every store and every run works on the same records.

/** The fields of one card; `createdAt` in milliseconds since the epoch, `id` its decimal text. */
export interface CardFields {
  readonly id: string;
  readonly name: string;
  readonly company?: string;
  readonly position?: string;
  readonly phone?: string;
  readonly email?: string;
  readonly address?: string;
  readonly website?: string;
  readonly memo?: string;
  readonly imagePath?: string;
  readonly createdAt: number;
  readonly isFavorite: boolean;
}

const FAMILY = ['김', '이', '박', '최', '정', '강', '조', '윤', '장', '임', '한', '오'];
const GIVEN = ['민수', '지은', '서준', '하은', '도윤', '수아', '예준', '지호', '유진', '현우'];
const COMPANIES = ['테사로', '한빛소프트', '서울디자인', '미래전자', '푸른물산', 'Acme Korea'];
const POSITIONS = ['대표', '팀장', '과장', '대리', '주임', 'Senior Engineer'];
const DISTRICTS = ['강남구 테헤란로', '마포구 월드컵북로', '성동구 왕십리로', '종로구 세종대로'];
const MEMOS = ['2024 전시회에서 받은 명함', '다음 주 화요일 미팅', 'Met at the Busan expo'];

/** The first card's time: 2024-01-01T00:00:00Z. */
const FIRST_CREATED_AT = 1_704_067_200_000;

/** A small seeded generator (mulberry32): fast, and the same numbers for the same seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * `count` cards, oldest first, with strictly increasing times (so distinct ids). Absent fields
 * are left out of the object rather than set to undefined.
 */
export function generateCardFields(count: number, seed = 1): CardFields[] {
  if (!Number.isInteger(count) || count < 0) throw new RangeError(`Not a card count: ${count}`);
  const random = seededRandom(seed);
  const below = (n: number) => Math.floor(random() * n);
  const pick = <T>(items: readonly T[]): T => items[below(items.length)]!;
  const cards: CardFields[] = [];
  let createdAt = FIRST_CREATED_AT;
  for (let i = 0; i < count; i++) {
    createdAt += 1 + below(5000);
    const id = String(createdAt);
    cards.push({
      id,
      name: pick(FAMILY) + pick(GIVEN),
      ...(below(10) < 9 && { company: pick(COMPANIES) }),
      ...(below(10) < 8 && { position: pick(POSITIONS) }),
      phone: `010-${1000 + below(9000)}-${1000 + below(9000)}`,
      ...(below(10) < 9 && { email: `user${i}@example.co.kr` }),
      ...(below(10) < 8 && {
        address: `서울특별시 ${pick(DISTRICTS)} ${1 + below(500)}`,
      }),
      ...(below(2) === 0 && { website: `https://www.company${below(1000)}.co.kr` }),
      ...(below(4) === 0 && { memo: pick(MEMOS) }),
      imagePath: `/documents/card_images/${id}.jpg`,
      createdAt,
      isFavorite: below(10) === 0,
    });
  }
  return cards;
}
