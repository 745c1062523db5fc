import { describe, expect, it } from 'vitest';
import { domainLikeness } from '../src/extract/domain_likeness';
import { romanizeHangul } from '../src/extract/hangul_romanizer';

describe('romanizeHangul', () => {
  it.each([
    ['한빛소프트', 'hanbitsopeuteu'],
    ['볕 커피', 'byeot keopi'],
    ['튼튼', 'teunteun'],
    ['흙담', 'heukdam'],
    ['꽃', 'kkot'],
    ['(주)Tessaro 의원', '(ju)Tessaro uiwon'],
  ])('%s → %s', (hangul, latin) => {
    expect(romanizeHangul(hangul)).toBe(latin);
  });
});

describe('domainLikeness', () => {
  it.each([
    ['Eng Soon Aircon Engineering', 'engsoonaircon', 1],
    // The domain starts at a later word, past the form.
    ['PT Jati Ukir Nusantara', 'jatiukir', 1],
    ['볕 커피로스터스', 'byeot', 1],
    // Romanised freely: 공간 as "gongan", 숲 as "soop".
    ['공간온 건축사사무소', 'gonganon', 1],
    ['(주)에코숲', 'ecosoop', 1],
    // The last words cut to their initials, or a word left out.
    ['Ong & Loh Quantity Surveyors LLP', 'onglohqs', 1],
    ['Winooski Valley Food Shelf', 'winooskifoodshelf', 1],
  ])('%s spells %s', (text, host, likeness) => {
    expect(domainLikeness(text, [host])).toBeCloseTo(likeness, 3);
  });

  it.each([
    ['Master Brewer (Toji)', 'tsukinoura'],
    ['Kieran Walsh', 'donvalleybikeworks'],
    ['경기도 남양주시 다산순환로 312', 'goe'],
    ['Jati', 'jatiukir'],
  ])('%s does not spell %s', (text, host) => {
    expect(domainLikeness(text, [host])).toBeLessThan(0.75);
  });
});
