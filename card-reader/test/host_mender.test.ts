import { describe, expect, it } from 'vitest';
import { mendAddress } from '../src/extract/host_mender';

describe('mendAddress', () => {
  it.each([
    // The company's name spells the domain; l and i, q and g confused.
    [
      'kieran@donvaileybikeworks.org.uk',
      'Don Valley Bike Works CIC',
      null,
      'kieran@donvalleybikeworks.org.uk',
    ],
    ['www.onglohgs.com.sg', 'Ong & Loh Quantity Surveyors LLP', null, 'www.onglohqs.com.sg'],
    ['dana@biuestemcu.org', 'Bluestem Credit Union', null, 'dana@bluestemcu.org'],
    // "rn" read as "m", and the other way round.
    [
      'remedios@puntafemanda.gq',
      'Consignataria Punta Fernanda, S.A.',
      null,
      'remedios@puntafernanda.gq',
    ],
    ['www.modemprint.co.uk', 'Modern Print Ltd', null, 'www.modernprint.co.uk'],
    ['info@rnillhouse.com', 'Millhouse Bakery', null, 'info@millhouse.com'],
    // A hyphen in the domain that the company's name does not have.
    ['www.vanilie-sava.mg', 'Comptoir Vanille Sava SARL', null, 'www.vanille-sava.mg'],
    // h read as n or b, f as t.
    [
      'lorene@yellownammerteed.com',
      'Yellowhammer Feed & Seed',
      null,
      'lorene@yellowhammerfeed.com',
    ],
    [
      'philippa@kennethookbinding.co.uk',
      'Kennet Bookbinding & Restoration',
      null,
      'philippa@kennetbookbinding.co.uk',
    ],
    // The number's country names the domain's end.
    ['katlin@kadakaranna.ce', null, '+372 5123 4567', 'katlin@kadakaranna.ee'],
    ['www.rudzumaiznica.tv', null, '+371 2612 3456', 'www.rudzumaiznica.lv'],
    ['ruta@gintarinebanga.it', null, '+370 612 48375', 'ruta@gintarinebanga.lt'],
  ])('%s → %s', (value, company, phone, mended) => {
    expect(mendAddress(value, company, phone)).toBe(mended);
  });

  it.each([
    [
      'a Hangul company romanised is no sure spelling',
      'dahyun@byeot.coffee',
      '별커피로스터스',
      null,
    ],
    ['letters that are not confused', 'sales@brightline.com', 'Brightline Robotics, Inc.', null],
    ['too many swaps', 'ops@iiiioo.com', 'Llllcc Corp.', null],
    ['a mail service', 'hana.kim@gmail.com', 'Hana Design', '010-1234-5678'],
    ['a country domain far from the number', 'info@tessaro.io', null, '+44 7700 900123'],
    ['a national number names no country', 'info@tessaro.ce', null, '02-6200-1500'],
    [
      'a domain one spelling of the company gives as read',
      'www.sawtoothpt.com',
      'Sawtooth PT, PLLC',
      null,
    ],
  ])('leaves the domain: %s', (_why, value, company, phone) => {
    expect(mendAddress(value, company, phone)).toBe(value);
  });
});
