// Postal addresses: Korean (시/도, 구/군, 로/길 + number, 층/호) and English.

import { companyStrength } from './company_field';
import { repairDistricts } from './korean_districts';
import { letterDistance } from './hangul_jamo';
import { isPosition } from './position_field';
import { mendPostcodes } from './postcode_mender';
import { endsWithPrefecture } from './prefecture_names';

const REGIONS =
  '서울특별시|서울시|서울|부산광역시|부산시|부산|대구광역시|대구시|대구|인천광역시|인천시|인천|광주광역시|광주시|광주|' +
  '대전광역시|대전시|대전|울산광역시|울산시|울산|세종특별자치시|세종시|세종|경기도|경기|강원특별자치도|강원도|강원|' +
  '충청북도|충북|충청남도|충남|전북특별자치도|전라북도|전북|전라남도|전남|경상북도|경북|경상남도|경남|' +
  '제주특별자치도|제주도|제주';
// A region name followed by the rest of a longer one ("서울" + "특별시") is not that region.
const REST_OF_REGION = '(?!특별|광역|시[\\s,]|도[\\s,])';
const REGION = new RegExp(
  `(?:^|[\\s(,])(?:${REGIONS})${REST_OF_REGION}(?=$|[\\s,]|[\\uAC00-\\uD7A3]{1,4}[시군구](?:$|[\\s,]))`,
);
const DISTRICT = /[\uAC00-\uD7A3]{1,5}[구군시](?=$|[\s,)])/;
const ROAD = /[\uAC00-\uD7A3\d]{1,12}(?:대로|로|길)\s*\d+(?:-\d+)?|\d+\s*번길/;
const TOWN = /[\uAC00-\uD7A3\d]{1,6}[동읍면리가](?=$|[\s,)])/;
// A lot-number address names the town and the lot instead of a road ("역삼동 123-45").
const LOT = /[\uAC00-\uD7A3]{1,6}[동리가]\s*\d+(?:-\d+)?(?:번지)?(?=$|[\s,])/;
const FLOOR_OR_UNIT = /\d+\s*(?:층|호|F\b)|\bB\d+\b|지하\s*\d+\s*층|\d+\s*동\s*\d+\s*호/;
const BUILDING =
  /빌딩|타워|센터|오피스텔|아파트|프라자|플라자|스퀘어|밸리|캠퍼스|빌리지|상가|\b(?:Tower|Building|Bldg|Plaza|Center|Centre|House|Chambers|Immeuble|Résidence|Edificio|Edif)\b/i;
const POSTAL = /(?:^|[\s([])\d{5}(?=$|[\s)\],])|\b\d{3}-\d{3}\b/;

const STREET =
  /\b\d+[A-Za-z]?\s+(?:[A-Za-z][A-Za-z.'-]*\s+){0,4}(?:St|Street|Ave|Avenue|Rd|Road|Blvd|Boulevard|Dr|Drive|Ln|Lane|Way|Pl|Place|Ct|Court|Pkwy|Parkway|Hwy|Highway|Sq|Square|Ter|Terrace|Cir|Circle|Cres|Crescent|Close|Grove|Gardens|Walk|View|Row|Mews|Parade|Quay|Wharf)\b\.?/i;
const UNIT =
  /\b(?:Suite|Ste|Floor|Fl|Unit|Room|Rm|Apt|Level|Lvl)\b\.?\s*#?\s*\w+|#\s*\d+|\b\d+(?:st|nd|rd|th)\s+(?:Floor|Fl)\b|\b\d+\.º?\s*(?:sal|etage|Etage|Stock|OG|piso|andar|étage)\b|\b(?:Piso|Planta|Of|Oficina|Local|Dpto|Depto)\.?\s\d+|\b\d{1,2}(?:e|er|ème)\sétage\b/i;
// Continental streets put the kind of street first ("14 Rue Oberkampf", "Via Roma 12").
const STREET_FIRST =
  /\b\d+,?\s+(?:Rue|Avenue|Av\.|Boulevard|Bd|Place|Quai|Via|Viale|Piazza|Calle|Avenida|Plaza)\s+[A-Z]|\b(?:Via|Viale|Corso|Piazza|Calle|Paseo|Avenida|Rua|Rue|Praça|Largo|Jalan|Jln\.?|Lorong|Persiaran|Lebuh)\s+(?:(?:de|del|della|di|da|do|dos|das|la)\s+)*[A-Z][\p{L}'-]+(?:\s+[A-Z][\p{L}'-]+)*,?\s+(?:n\.?º\s?|nº\s?|No\.?\s?)?\d+/u;
export const UK_POSTCODE_SOURCE = String.raw`\b[A-Z]{1,2}\d[A-Z\d]?\s+\d[A-Z]{2}\b`;
const UK_POSTCODE = new RegExp(UK_POSTCODE_SOURCE);
// German and Dutch streets join the kind of street to its name, the number after it
// ("Industriestraße 14", "Keizersgracht 221"), and put the postcode before the town. A
// Japanese postcode after the word makes it a prefecture ("Niigata 959-1244").
const STREET_JOINED =
  /\b[A-ZÄÖÜ][\p{L}-]*(?:straße|strasse|str\.|weg|allee|platz|gasse|ring|damm|ufer|straat|laan|plein|gracht|kade|gade|vej|torv|stræde|gatan|vägen|gata|veien|vei)\s+\d+[a-z]?\b(?!-\d{4})/u;
// "Mariahilfer Straße 47/3/12": the kind of street as a word of its own.
const STREET_KIND_WORD =
  /\b\p{Lu}[\p{L}-]+\s+(?:Straße|Strasse|Gasse|Weg|Platz|Allee|Ring|Damm|Ufer|Gade|Vej)\s+\d+/u;
// "27 rue de la République": French streets in lower case after the number.
const FRENCH_STREET =
  /\b\d+(?:\s?(?:bis|ter))?,?\s+(?:rue|avenue|boulevard|bd|place|quai|chemin|allée|impasse|cours|route|passage)\s+\p{L}/iu;
// "ul. Zabłocie 23/14", "Av. Vallarta 2440": an abbreviated kind of street, its name, its number.
const ABBREVIATED_STREET =
  /(?:^|\s)(?:ul|al|pl|os|Av|Avda|Calz|Blvd|Bd|Str|Jl|Jln)\.\s*\p{Lu}[\p{L}'-]+(?:\s+\p{L}[\p{L}'-]*){0,3}(?:\s+|,\s(?=n\.?º|nº|No\.))(?:nr\.\s?|n\.?º\s?|nº\s?|No\.\s?)?\d+/u;
// "Szépasszonyvölgy utca 27.": Hungarian streets put the kind after the name, in lower case.
// Baltic streets likewise: "Rīgas iela 27", "Tilžės g. 62".
const STREET_KIND_AFTER =
  /\b\p{Lu}[\p{L}-]+\s(?:utca|út|útja|tér|körút|u\.|krt\.|sor|köz|iela|gatvė|g\.|pr\.|tänav|mnt\.|pst\.)\s\d+/u;
// "69002 Lyon", "30-701 Kraków", "1264 København K", "44130 Guadalajara, Jal.",
// "2100-051 Coruche", "370 01 České Budějovice", "28200 Merkez / Giresun".
// Also six digits, and a county after the town ("410583 Oradea, jud. Bihor"). A hyphen
// between the town's words belongs to a word, so that a run of hyphens cannot be split in
// ever more ways before the pattern fails.
const POSTCODE_TOWN =
  /(?:^|,\s*)(?:(?:[A-Z]{1,2}-)?\d{4,6}|\d{2}-\d{3}|\d{4}-\d{3}|\d{3}\s\d{2}|[A-Z]\d{4}(?:[A-Z]{3})?)(?:\s?[A-Z]{2})?\s+\p{Lu}[\p{L}'-]+(?:\s[\s-]*\p{Lu}[\p{L}'-]*)*(?:(?:,|\s\/)\s*(?:\p{Ll}+\.\s)?\p{Lu}\p{L}*\.?)?$/u;
// "3300 Eger, Szépasszonyvölgy utca 27.": the postcode and town first, then the street.
const POSTCODE_TOWN_FIRST = /^\d{4,5}\s\p{Lu}[\p{L}'-]+,\s/u;
// "Waalhaven Zuidzijde 21, 3089 JH Rotterdam": a street of any name, its number, then
// the postcode and town.
const STREET_BEFORE_POSTCODE =
  /\b\p{Lu}[\p{L}-]+(?:\s[\p{L}.-]+){0,3}\s\d+[a-z]?,\s*(?:[A-Z]{1,2}-)?\d{3,5}(?:\s?[A-Z]{2})?\s+\p{Lu}/u;
// "27 Sandhill, Newcastle upon Tyne NE1 3JF": a number and a street of any name, with a
// British postcode on the same line to vouch for it.
const NUMBERED_STREET_WITH_POSTCODE = new RegExp(
  `\\b\\d+[A-Za-z]?\\s+[A-Z][a-z]+(?:\\s[A-Z][a-z]+){0,2},.*${UK_POSTCODE_SOURCE}`,
);
// "Quayside House, 27 Sandhill": a named building, then the number and the street.
const BUILDING_THEN_STREET =
  /\b(?:House|Court|Chambers|Building|Tower|Centre|Center|Hall|Point|Works|Mill)\s*,\s*\d+[A-Za-z]?\s+[A-Z][a-z]+/;
// "Waalhaven Zuidzijde 21", "Průmyslová 1286/14", "Zona Industrial, Lote 7", "Sanayi Mah.
// Fındıklık Cad. No: 27": a street alone on its line, with door numbers or a comma or "No:"
// before its number, which only its postcode line after it can confirm.
const NAME_THEN_NUMBER =
  /^\p{Lu}[\p{L}.-]+(?:,?\s[\p{L}.-]+){0,5},?\s(?:No[.:]?\s?|n°\s?)?\d{1,5}[a-z]?(?:\/\d{1,4}[a-z]?){0,2}$/u;
// "Unit 4, Avonmouth Way": a unit, then a street without a number of its own.
const STREET_AFTER_UNIT =
  /\b(?:Unit|Suite|Flat|Floor|Building)\s+\w+,\s+(?:[A-Z][A-Za-z'-]*\s+){1,3}(?:St|Street|Rd|Road|Way|Lane|Ln|Avenue|Ave|Drive|Dr|Close|Park|Place|Square|Terrace|Crescent|Court|Row|Walk)\b/;
// "4th Floor, Prestige Meridian, M.G. Road": a floor or unit first, then a road without a
// number of its own at the end.
const ROAD_AFTER_UNIT =
  /\b(?:\d+(?:st|nd|rd|th)\s+Floor|Floor\s+\d+|Level\s+\d+|Unit\s+\w+)\b.*,\s*(?:\p{Lu}[\p{L}.'-]*\s+){1,3}(?:Road|Rd|Street|St|Avenue|Ave|Lane|Marg)\.?$/u;
// "12 Queen Street, Edinburgh": the street, then the town after a comma.
const STREET_THEN_CITY = new RegExp(`${STREET.source},\\s+[A-Z][a-z]{2,}`, 'i');
// Irish Eircodes ("H91 P2DK").
const EIRCODE = /\b[AC-FHKNPRTV-Y]\d{2}\s[AC-FHKNPRTV-Y0-9]{4}\b/;
// The one postcode of each British territory abroad ("FIQQ 1ZZ").
const TERRITORY_POSTCODE = /\b[A-Z]{4}\s1ZZ\b/;
const STATE_ZIP =
  /\b[A-Z]{2}\s+\d{5}(?:-\d{4})?\b|\b[A-Z]{2}\s+[A-Z]\d[A-Z]\s?\d[A-Z]\d\b|\b(?:NSW|VIC|QLD|WA|SA|TAS|ACT|NT)\s+\d{4}\b/;
// Korean and Japanese units in Latin letters ("Gangnam-gu", "Meguro-ku", "Naka-shi").
const ROMANISED_UNITS =
  /\b[A-Za-z]+-(?:ro|gil|gu|dong|si|gun|daero|myeon|eup|ku|shi|cho|machi|ken)\b/gi;
const ROMANISED_REGION = /\b[A-Za-z]+-(?:gu|si|gun|ku|shi|ken)\b/i;
// Of those, the ones below a city: a street, a town or a Japanese block's town; a city,
// ward or prefecture ("Toyooka-shi", "Hyogo-ken") is the region a street line lacks.
const ROMANISED_STREET_UNIT = /\b[A-Za-z]+-(?:ro|gil|dong|daero|myeon|eup|cho|machi)\b/i;
// Japanese postcodes ("153-0063") and Brazilian ones ("01426-001").
const OTHER_POSTCODE = /\b\d{3}-\d{4}\b|\b\d{5}-\d{3}\b/;
// "Hamilton HM 11": a town and its Bermuda parish postcode, two letters and two digits,
// which is no street and its number.
const BERMUDA_TOWN =
  /^\p{Lu}[\p{L}'-]+(?:\s\p{Lu}[\p{L}'-]+)?\s(?:HM|DV|FL|CR|GE|MA|SB|SN|WK|HS|PG|DD|BB|CB|SK|TN)\s?\d{2}$/u;
const PLACE =
  /\b(?:Seoul|Busan|Incheon|Daegu|Daejeon|Gwangju|Ulsan|Sejong|Gyeonggi(?:-do)?|Jeju|Korea|USA|U\.S\.A\.?|United States|Japan|Tokyo|Singapore|London|UK|United Kingdom|Germany|China|Canada|Australia)\b/;
const ENGLISH_ROADISH = /\b\d+[A-Za-z]?,?\s+[A-Z]/;

// "Unit 3, Firhill Works": a unit first, then the building or street it is in.
const UNIT_FIRST = /^(?:Unit|Suite|Ste|Flat|Floor|Level|Room|Apt|Shop)\.?\s*#?\d+[A-Za-z]?,/i;

// "성수에이원센터 8층 804호": a building's floor and unit.
const KOREAN_FLOOR_AND_UNIT = /\d+\s*층\s*\d+\s*호(?=$|[\s,])/;

/**
 * Whether a piece names a unit ("Unit 3, Firhill Works", "성수에이원센터 8층 804호"): an
 * address, whatever business word the building's name holds.
 */
export function namesUnit(text: string): boolean {
  return (
    UNIT_FIRST.test(text) ||
    KOREAN_FLOOR_AND_UNIT.test(text) ||
    KOREAN_BUILDING_FLOOR.test(text) ||
    KOREAN_NAMED_FLOOR.test(text)
  );
}

// "들숨복지관 2층": a line of one word and a floor is a building, whatever its word ends in;
// "아산시청 별관 2층", "제2공장 관리동 2층": also with the hall or wing of it.
const KOREAN_NAMED_FLOOR =
  /^[\uAC00-\uD7A3][\uAC00-\uD7A3\d]{1,11}(?:\s(?:본관|별관|신관|구관|동관|서관|남관|북관|[\uAC00-\uD7A3]{1,4}동|\d{1,4}동))?\s?(?:[A-Z]동\s?)?(?:지하\s?)?\d{1,3}층(?:\s?\d{1,4}호)?$/;

// "인삼유통센터 2층", "수협회관 3층": a building by its kind, then its wing and floor.
const KOREAN_BUILDING_KIND = '빌딩|타워|센터|회관|프라자|플라자|스퀘어|캠퍼스|오피스텔|상가';
const WING_AND_FLOOR = String.raw`\s*(?:[A-Z]동\s*)?(?:지하\s*)?\d+`;
const KOREAN_BUILDING_FLOOR = new RegExp(
  `[\\uAC00-\\uD7A3](?:${KOREAN_BUILDING_KIND})${WING_AND_FLOOR}\\s*층`,
);

// "Lot 1742, Jalan Chendering": a Malaysian lot, then its street, numbered by the lot.
const LOT_THEN_STREET = /\bLot\s\d+[A-Z]?,\s(?:Jalan|Jln\.?|Lorong|Persiaran)\s\p{Lu}/u;

// "Carrera 14 # 23N-45", "Calle 72 No. 10-34": a Colombian street by its number, then the
// cross street's number and the distance along it.
const NUMBERED_CROSS_STREET =
  /\b(?:Carrera|Cra|Kr|Calle|Cl|Avenida|Av|Transversal|Diagonal|Tv|Dg)\.?\s\d+[A-Z]?\s?(?:#|No\.?)\s?\d+[A-Z]?-\d+/;

// "Ruta PY06, km 36", "Km 14,5, Route de Rufisque": a place along a road by its kilometre;
// "Mile 14, Southern Highway": or by its mile.
const ROAD_KILOMETRE =
  /^Km\.?\s?\d+|^Mile\s\d+,\s\p{Lu}|\b(?:Ruta|Route|Carretera|Rodovia|Rodovía|Camino|Autopista|Estrada)\b.{0,30}\bkm\.?\s?\d+/iu;

// "250 m oeste de la Iglesia Católica": Costa Rica's directions from a landmark.
const DIRECTIONS =
  /^\d+\s?m(?:ts)?\.?\s(?:al\s)?(?:norte|sur|este|oeste|noreste|noroeste|sureste|suroeste)\s(?:de|del)\s/i;

// "Lot IVB 47 Bis, Ambodisatrana", "Plot 11, Great East Road": a lot by its number, where
// streets have no names or houses no numbers.
const LOT_NUMBER = /^(?:Lot|Plot)\s(?:No\.?\s)?(?:[IVX]+[A-Z]?\s)?\d+/;

// "Blk 1002 Toa Payoh Lorong 8": a Singapore housing block, its number and its street.
const HOUSING_BLOCK = /\bBlk\s\d+[A-Z]?\s\p{Lu}/u;

// "Av. Natalia Jarrín S4-215 y Rocafuerte": an Ecuadorian street, its block number by the
// quarter of the city, and the cross street.
const CROSS_STREET_BLOCK =
  /^(?:Av|Avda|Avenida|Calle|Cl)\.?\s(?:\p{Lu}[\p{L}'-]+\s){1,4}[NSEO][A-Z]?\d{1,3}[A-Z]?-\d{1,4}[A-Z]?\s(?:y|e)\s\p{Lu}/u;

// "Av. Las Delicias, Edif. Mirandino": a street without door numbers, then the building on
// it, as Venezuelan and other Latin American addresses give it.
const STREET_THEN_BUILDING =
  /^(?:Av|Avda|Avenida|Calle|Cl|Carrera|Cra|Calzada|Paseo|Jr|Jirón)\.?\s(?:\p{L}[\p{L}'-]*\s){0,3}\p{Lu}[\p{L}'-]+,\s(?:Edif|Edificio|Torre|Centro Comercial|C\.C|Residencias|Quinta|Qta)\.?\s\p{Lu}/u;

// "Zone du Bois, rue 13.58, porte 214": a numbered street of a West African city and the
// door on it.
const NUMBERED_RUE = /\brue\s\d+(?:\.\d+)?,\s(?:porte|lot|parcelle)\s\d+/i;

// "Mtaa wa Malawi", "Barabara ya Bagamoyo": a Swahili street or road by its name alone.
const SWAHILI_STREET = /^(?:Mtaa|Barabara)\s(?:wa|ya)\s\p{Lu}/u;

// "1-8-2 Tenjin": a Japanese block number (chome, ban, go), then its town.
const JAPANESE_BLOCK = /^\d{1,2}-\d{1,3}(?:-\d{1,3})?\s+\p{Lu}/u;

/** Street forms other than "<number> <name> <kind of street>". */
function isOtherStreet(text: string): boolean {
  return [
    STREET_FIRST,
    STREET_JOINED,
    STREET_KIND_WORD,
    STREET_KIND_AFTER,
    FRENCH_STREET,
    ABBREVIATED_STREET,
    STREET_AFTER_UNIT,
    ROAD_AFTER_UNIT,
    STREET_BEFORE_POSTCODE,
    NUMBERED_STREET_WITH_POSTCODE,
    BUILDING_THEN_STREET,
    NUMBERED_CROSS_STREET,
    JAPANESE_BLOCK,
    LOT_THEN_STREET,
    HOUSING_BLOCK,
    ROAD_KILOMETRE,
    LOT_NUMBER,
    DIRECTIONS,
    STREET_THEN_BUILDING,
    SWAHILI_STREET,
    CROSS_STREET_BLOCK,
    NUMBERED_RUE,
  ].some((pattern) => pattern.test(text));
}

// "Bengaluru 560001", "Singapore 018989", "Lima 15074", "Cape Town, 8001": a town, then its
// postcode (of four digits only after a comma, where no suite or unit number stands so).
const TOWN_POSTCODE =
  /(?:^|,\s*)(?!(?:Suite|Unit|Floor|Level|Room|Box)\b)\p{Lu}[\p{L}'-]+(?:\s+\p{Lu}[\p{L}'-]+)*(?:\s+\d{5,6}|,\s+(?:[A-Z]{2}-)?\d{4,5})$/u;
// "Jepara 59427, Jawa Tengah", "Maracay 2103, Aragua", "Kano 700241, Kano State": a town
// and its postcode, then the province.
const TOWN_POSTCODE_PROVINCE =
  /^\p{Lu}[\p{L}'-]+(?:\s\p{Lu}[\p{L}'-]+)?\s\d{4,6},\s\p{Lu}[\p{L}'-]+(?:\s\p{Lu}[\p{L}'-]+)?$/u;

/** Postcodes other than a US state and ZIP: British, Japanese, continental, Irish, six-digit. */
function hasPostcode(text: string): boolean {
  return [
    UK_POSTCODE,
    OTHER_POSTCODE,
    BERMUDA_TOWN,
    POSTCODE_TOWN,
    POSTCODE_TOWN_FIRST,
    EIRCODE,
    TERRITORY_POSTCODE,
    TOWN_POSTCODE,
    TOWN_POSTCODE_PROVINCE,
  ].some((pattern) => pattern.test(text));
}

// "P.O. Box 1432-00900", "BP 3618 Dakar", "Postboks 287", Swahili "S.L.P. 2148": a post-office box, which is a
// whole address with its town, and no street.
const POST_BOX =
  /\b(?:P\.?\s?O\.?\s?Box|PO Box|Box|B\.P\.|BP|Postfach|Postboks|Apartado(?: Postal)?|Caixa Postal|Casilla|S\.L\.P\.)\s\d+/;

/**
 * "Edificio Las Ceibas, Oficina 704": a building and an office or floor in it, which some
 * cards print above the street.
 */
export function namesBuildingAndUnit(text: string): boolean {
  return (
    BUILDING.test(text) &&
    (UNIT.test(text) || FLOOR_OR_UNIT.test(text)) &&
    !STREET.test(text) &&
    !isOtherStreet(text)
  );
}

export function namesPostBox(text: string): boolean {
  return POST_BOX.test(text);
}

// "Route Royale, Forest Side", "Quartier Louis, rue Pierre Barro": a street by its kind and
// name alone, where the houses on it have no numbers. A quarter of a town ("Quartier
// Kouroula", "Barrio San Juan") stands for its street on such cards.
const UNNUMBERED_STREET =
  /(?:^|,\s)(?:rue|route|avenue|boulevard|chemin|allée|impasse|calle|avenida|rua|via|road|street|lane|waddada|quartier|cité|lotissement|barrio|bairro|colonia)\s(?:(?:de|du|des|la|le|del|da|do|di)\s)*\p{Lu}[\p{L}'-]+/iu;
// "Fatafehi Road, Neiafu": in English the kind of street comes after its name, which may
// be an ordinal, at a corner ("14th Street & Tubman Boulevard, Sinkor"); so in Nepal and
// India ("Chaksibari Marg, Thamel").
const UNNUMBERED_STREET_KIND_AFTER =
  /^(?:\d{1,3}(?:st|nd|rd|th)|\p{Lu}[\p{L}'ʻ-]+)(?:\s\p{Lu}[\p{L}'ʻ-]+)?\s(?:Road|Street|Avenue|Lane|Drive|Way|Boulevard|Highway|Marg)(?=$|,|\s&\s)/u;

export function namesUnnumberedStreet(text: string): boolean {
  return UNNUMBERED_STREET.test(text) || UNNUMBERED_STREET_KIND_AFTER.test(text);
}

/** Whether Latin text holds a postcode, a state and ZIP among them. */
export function hasPostalCode(text: string): boolean {
  return STATE_ZIP.test(text) || hasPostcode(text);
}

/** How much a piece of text looks like an address; 3 or more is an address. */
export function addressScore(text: string, hadLabel: boolean): number {
  if (text.includes('@')) return 0;
  let score = hadLabel ? 2 : 0;
  if (/[\uAC00-\uD7A3]/.test(text)) {
    const hasRegion = REGION.test(text);
    if (hasRegion) score += 2;
    if (DISTRICT.test(text.replace(REGION, ' '))) score += 1;
    if (ROAD.test(text) || LOT.test(text)) score += 2;
    else if (TOWN.test(text)) score += 0.5;
  } else {
    if (STREET.test(text)) score += STREET_THEN_CITY.test(text) ? 3 : 2.5;
    else if (isOtherStreet(text)) score += 2.5;
    else if (NAME_THEN_NUMBER.test(text)) score += 1.5;
    else if (ENGLISH_ROADISH.test(text) && /,/.test(text)) score += 0.5;
    // A Japanese address in Latin letters often has no street, but ends as surely.
    if (STATE_ZIP.test(text) || endsWithPrefecture(text)) score += 2;
    else if (hasPostcode(text)) score += 1.5;
    if (POST_BOX.test(text)) score += 3;
    score += Math.min(2, text.match(ROMANISED_UNITS)?.length ?? 0) * 1.5;
    if (PLACE.test(text)) score += 1;
    if ((text.match(/,/g)?.length ?? 0) >= 2) score += 0.5;
  }
  if (FLOOR_OR_UNIT.test(text) || UNIT.test(text)) score += 1;
  if (BUILDING.test(text)) score += 0.5;
  if (POSTAL.test(text)) score += 0.5;
  return score;
}

export const ADDRESS_THRESHOLD = 3;

/** True when a piece adds a street or a region that the other does not have. */
export function addressParts(text: string): { hasRegion: boolean; hasStreet: boolean } {
  const hangul = /[\uAC00-\uD7A3]/.test(text);
  return {
    hasRegion: hangul
      ? REGION.test(text) || DISTRICT.test(text)
      : STATE_ZIP.test(text) ||
        PLACE.test(text) ||
        hasPostcode(text) ||
        POST_BOX.test(text) ||
        ROMANISED_REGION.test(text),
    hasStreet: hangul
      ? ROAD.test(text) || LOT.test(text)
      : // A post-office box is no street, though it has the shape of one ("Postboks 287, 3900 Nuuk").
        !POST_BOX.test(text) &&
        !BERMUDA_TOWN.test(text) &&
        (STREET.test(text) ||
          isOtherStreet(text) ||
          // "Perth WA 6000" is a town, a state and a postcode, not a street and its number.
          // Nor is "Cape Town, 8001" a street: a town and its postcode.
          (NAME_THEN_NUMBER.test(text) && !STATE_ZIP.test(text) && !TOWN_POSTCODE.test(text)) ||
          ROMANISED_STREET_UNIT.test(text)),
  };
}

const SPACE_AFTER_REGION = new RegExp(
  `(^|[\\s(])(${REGIONS})${REST_OF_REGION}(?=[\\uAC00-\\uD7A3]{1,4}[시군구](?:$|[\\s,]))`,
  'g',
);

const FULL_REGIONS =
  '서울특별시 부산광역시 대구광역시 인천광역시 광주광역시 대전광역시 울산광역시 세종특별자치시 강원특별자치도 ' +
  '충청북도 충청남도 전북특별자치도 전라북도 전라남도 경상북도 경상남도 제주특별자치도';
const FULL_REGION_LIST = FULL_REGIONS.split(' ');
const FIRST_WORD = /^(\(?\d{5}\)?\s+)?([\uAC00-\uD7A3]{4,})/;
// Tesseract reads the floor mark "층" as one of its look-alikes.
const MISREAD_FLOOR = /(\d)\s*[증충총흥출춤즘종중](?=$|[\s,)\d])/g;
// A floor or unit 1 read as a bar or a mark ("!층", "[층", "]층", "]충"), or a road's 1 ("]공단로").
const MISREAD_ONE =
  /(?<=^|[\s,])[![\]|Il](?=\s*[층호증충총흥출춤즘종중])|(?<=\s)\](?=[\uAC00-\uD7A3]{1,8}(?:로|길)\s*\d)/g;
// "11층 1104호" read as "114 11045" or "11S 1104호": after digits, kor+eng takes the marks
// for a digit or a letter. A unit's number begins with its floor's, so the two check each other.
const MISREAD_FLOOR_AND_UNIT = /(?<=^|[\s,])(\d{1,2})([4S]|층)\s*(\d{3,4})([5S]|호)(?=$|[\s,)])/g;
// "테라타워 BS 9층": a wing's mark "동" read as S before the floor.
const MISREAD_WING = /(?<=\s)([A-H])S(?=\s*\d{1,2}층)/g;
// ... and the unit mark "호" as "초" at the end of the address.
const MISREAD_UNIT = /(\d)초$/;
// "7층701호": blur closes the space between the floor and the unit, "B동2층" the one
// between the wing and the floor.
const FLOOR_THEN_UNIT = /(\d층)(?=\d+호)/g;
const WING_THEN_FLOOR = /([\uAC00-\uD7A3A-Z\d]동)(?=\d{1,3}층)/g;
// "이룸타워 B동": a tower's wing letter; its B reads as 8, and no wing is numbered 8 alone.
const WING_AFTER_BUILDING = /(타워|빌딩|센터|플라자|프라자|스퀘어|캠퍼스|밸리)\s8동/g;
// "402,9층": the space after the comma before a floor is lost in blur; "286. 6층": the
// comma read as a point.
const COMMA_BEFORE_FLOOR = /(\d)(?:,|\.\s)(?=\d+\s*층)/g;
// "3~5층": floors from and to, the tilde read as a hyphen.
const FLOOR_RANGE = /(?<=[\s,])(\d{1,2})-(\d{1,2}층)/g;
// "영포빌딩6층": the space between a building and its floor lost.
const BUILDING_THEN_FLOOR = /(빌딩|타워|센터|회관|프라자|플라자|스퀘어|캠퍼스)(?=\d+층)/g;
// "강릉데로 33": no road name ends in 데로; its 대 misread.
const MISREAD_BOULEVARD = /(?<=[\uAC00-\uD7A3\d])데로(?=\s*\d)/g;
// "외동을 문산공단길 84": a town (읍) between the district and the road, its 읍 read as 을.
const MISREAD_EUP =
  /(?<=[시군]\s[\uAC00-\uD7A3]{1,4})을(?=\s[\uAC00-\uD7A3\d]{1,12}(?:로|길)\s*\d)/g;
// "21, 81" for "21, B1": a bare number after the building number is no address detail,
// while a basement floor (B1 to B9) is printed so and its B reads as 8.
const MISREAD_BASEMENT = /(\d,\s*)8(\d)$/;
// "금강IT타워": the Latin letters IT in a building's name, read as the digits 11.
const MISREAD_IT = /(?<=[\uAC00-\uD7A3])11(?=타워|센터|밸리|빌딩|캠퍼스)/g;
const POSTAL_PREFIX = /^(?:\(?우\)?\s*)?\(?\d{5}\)?$/;
/** A title, a logo syllable or digits glued in front of the region are no part of the address. */
const MAX_PREFIX = 12;

// A stray syllable glued straight to a full region name ("기서울특별시"): no word ends so.
const GLUED_BEFORE_REGION = new RegExp(
  `^[\\uAC00-\\uD7A3]{1,2}(?=(?:${FULL_REGIONS.replace(/ /g, '|')}|경기도)(?:$|[\\s,]|[\\uAC00-\\uD7A3]{1,4}[시군구]))`,
);

/** "공인회계사 ·세무사 드림타워 10층": the other column's title read into the building line. */
function withoutLeadingTitle(text: string): string {
  const at = text.search(BUILDING_START);
  if (at <= 0) return text;
  const before = text.slice(0, at).trim();
  // Or marks and scraps of the other column ('터"구느 청명빌딩 10층'): no address has a quote.
  return isPosition(before) || /^[^\s]*["'`|\\][^\s]*$/.test(before) ? text.slice(at).trim() : text;
}

// Where a building line starts: the building's name, then its floor or floors ("3~5층").
const BUILDING_START = new RegExp(
  `(?<=\\s)[\\uAC00-\\uD7A3]+(?:${KOREAN_BUILDING_KIND})${WING_AND_FLOOR}(?:[~-]\\d+)?\\s*층`,
);

function dropPrefix(text: string): string {
  if (GLUED_BEFORE_REGION.test(text)) return text.replace(GLUED_BEFORE_REGION, '');
  const match = REGION.exec(text);
  if (match === null || match.index === 0) return text;
  const prefix = text.slice(0, match.index).trim();
  if (prefix === '' || POSTAL_PREFIX.test(prefix)) return text;
  // The company printed on the address line ("농업회사법인 초록들(주) 전라남도 ...") goes too,
  // and so does the title of a two-column card's other column ("대물보상팀 선임 손해사정사").
  if (prefix.length > MAX_PREFIX && companyStrength(prefix) === 0 && !isPosition(prefix)) {
    return text;
  }
  return text.slice(match.index).trim();
}

/**
 * Repairs a region name at the start of a word that is one syllable off a region
 * ("서물특별시", also glued to the district: "서물특별시강남구"), or lacks one ("서특별시").
 * Of two regions one syllable off, the one fewer letters off ("물산광역시" -> "울산광역시",
 * not "부산광역시").
 */
function repairRegion(word: string): string {
  if (FULL_REGION_LIST.some((region) => word.startsWith(region))) return word;
  const near = FULL_REGION_LIST.filter(
    (region) =>
      word.length >= region.length && syllablesOff(region, word.slice(0, region.length)) === 1,
  ).map((region) => ({ region, letters: letterDistance(region, word.slice(0, region.length)) }));
  near.sort((a, b) => a.letters - b.letters);
  const [best, second] = near;
  if (best !== undefined && (second === undefined || second.letters > best.letters)) {
    return best.region + word.slice(best.region.length);
  }
  const lacking = FULL_REGION_LIST.filter((region) => lacksOneSyllable(region, word));
  return lacking.length === 1 ? (lacking[0] ?? word) : word;
}

function syllablesOff(a: string, b: string): number {
  let off = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) off += 1;
  return off;
}

function lacksOneSyllable(region: string, word: string): boolean {
  if (word.length !== region.length - 1) return false;
  for (let i = 1; i < region.length - 1; i++) {
    if (region.slice(0, i) + region.slice(i + 1) === word) return true;
  }
  return false;
}

// The English model has no "ß": "Industriestraße" comes back as "IndustriestraRe" or "-strage".
// or it drops the letter ("Strae").
const MISREAD_SHARP_S = /(stra)[RBbg8ß]?(e)\b/gi;

/** Repairs what OCR does to addresses in Latin letters. */
export function tidyLatinAddress(text: string): string {
  // Singapore's "Blk" (block) before its number, with its l read as i.
  // The 4 of "4th Floor" read as A.
  return (
    mendPostcodes(text)
      .replace(MISREAD_SHARP_S, '$1ß$2')
      .replace(/\bB[iI]k(?=\s\d)/g, 'Blk')
      // "Av, José Pardo 601, OF. 804": the point of "Av." read as a comma, "Of." (oficina) in capitals.
      .replace(/^(Av|Avda|Jr)(?=,\s\p{Lu})/u, '$1.')
      .replace(/^(Av|Avda|Jr)\.,/, '$1.')
      .replace(/\bOF\.(?=\s?\d)/g, 'Of.')
      // "Ay. Cidade", "de Ia Liberté": the v of "Av." read as a y, the l of "la" as a capital I.
      .replace(/^Ay\.(?=\s\p{Lu})/u, 'Av.')
      .replace(/(?<=\s)\$(?=\d{1,3}-\d)/g, 'S')
      .replace(/\b([Dd]e) Ia(?=\s\p{Lu})/gu, '$1 la')
      // "Z.I. Poudrière": a French industrial zone, its Z and I read as digits.
      .replace(/\b2\.[1I]\.(?=\s\p{Lu})/gu, 'Z.I.')
      // "Martí No, 212", "P.O, Box 1432", "str, București 67", "3, sal": the point of an
      // abbreviation or a floor's ordinal read as a comma; "7¥F": a speck before the floor's F.
      .replace(/\b(No|Nr|nr),(?=\s\d)/g, '$1.')
      .replace(/\bP\.0(?=[.,]\s?Box\b)/g, 'P.O')
      // "6.60. Box 8974": the General Post Office's G read as a 6, its P and O as 6 and 0.
      .replace(/(?<=^|\s)6\.[P6]\.?[O0]\.(?=\s?Box\b)/g, 'G.P.O.')
      .replace(/\b(P\.O|Str|str|ul|Ul),(?=\s\p{Lu})/gu, '$1.')
      // "Isle of Man IM4 7DA.": a speck after a British postcode, which ends without a point.
      .replace(new RegExp(`(${UK_POSTCODE_SOURCE})\\.$`), '$1')
      // "Nationwide Bivd.", "TECHplace Il,": the l of "Blvd" and a building's numeral II read
      // with an i or an l of like shape.
      .replace(/\bBivd\b/g, 'Blvd')
      .replace(/(?<=\p{L}{3,}\s)(?:Il|lI|ll|I1|1I)(?=$|,)/gu, 'II')
      // "3.St Ann's Square": the space after the house number read as a point.
      .replace(/^(\d{1,4})\.(?=\p{Lu}\p{Ll})/u, '$1 ')
      // "118 W, Broadway Street": a street's compass point after the house number.
      .replace(/^(\d{1,6}\s[NSEW]),(?=\s\p{Lu}\p{Ll})/u, '$1.')
      .replace(/\b(\d{1,2}),(?=\s(?:sal|etage|Stock|OG|piso|andar)\b)/g, '$1.')
      .replace(/^JL\.(?=\s\p{Lu})/u, 'Jl.')
      // "8 Calle S.0.": the O of a quarter (sur-oeste, nor-oeste) read as a zero.
      .replace(/\b([NS])\.0\.(?=$|[\s,])/g, '$1.O.')
      .replace(/\b(\d{1,2})¥F\b/g, '$1F')
      // "Gutiérrez N° 482": the number sign's ring read as an apostrophe.
      .replace(/\bN['`’]\s?(?=\d)/g, 'N° ')
      // "rue de I'Alzette": the l of the French article read as a capital I.
      .replace(/\bI'(?=\p{Lu})/gu, "l'")
      .replace(/\bAth(?=\sFloor\b)/g, '4th')
      // "BP 3147 – 98846 Nouméa", "São Paulo – SP": a dash set off by spaces is the en dash
      // cards print there, which tesseract reads as a hyphen.
      .replace(/(?<=\S) - (?=\S)/g, ' – ')
      // "n.º 1420, 2.º andar": the ordinal mark read as a 2 or a degree sign. French
      // prints "n° 14" and "1er étage", whose 1 reads as an l.
      .replace(/\bn\.?[2°?](?=\s\d)/g, () => (FRENCH_ADDRESS.test(text) ? 'n°' : 'n.º'))
      .replace(/\b(\d{1,2})\.?[2°](?=\s(?:andar|piso|planta|esq)\b)/g, '$1.º')
      .replace(/\b[lI](er|re)(?=\sétage\b)/g, '1$1')
  );
}

const FRENCH_ADDRESS =
  /\b(?:[Rr]ue|[Bb]oulevard|[Aa]venue|[Cc]hemin|[Cc]haussée|[Ii]mpasse|[Aa]llée|étage|Cedex|BP|B\.P\.)(?=$|[\s,])/;

function mendFloorAndUnit(
  read: string,
  floor: string,
  floorMark: string,
  unit: string,
  unitMark: string,
): string {
  const isRoomOfFloor = unit.length === floor.length + 2 && unit.startsWith(floor);
  if (!isRoomOfFloor || (floorMark === '층' && unitMark === '호')) return read;
  return `${floor}층 ${unit}호`;
}

/**
 * Repairs what OCR does to Korean addresses: the dropped space after the region
 * ("서울특별시강남구"), a misread syllable in the region name and the floor mark.
 */
export function tidyKoreanAddress(text: string): string {
  // The floor marks first: the building line's "8증" must read "8층" to be known as one.
  const marked = text
    .replace(MISREAD_ONE, '1')
    .replace(MISREAD_FLOOR, '$1층')
    .replace(MISREAD_FLOOR_AND_UNIT, mendFloorAndUnit)
    .replace(MISREAD_WING, '$1동')
    // "센터 ^동": a wing's A with its bar lost; no wing is named by a caret.
    .replace(/(?<=[\uAC00-\uD7A3]\s?)\^동/gu, 'A동');
  const tidied = dropPrefix(withoutLeadingTitle(marked))
    .replace(
      FIRST_WORD,
      (_m, postal: string | undefined, word: string) => `${postal ?? ''}${repairRegion(word)}`,
    )
    .replace(SPACE_AFTER_REGION, '$1$2 ')
    .replace(MISREAD_UNIT, '$1호')
    .replace(FLOOR_THEN_UNIT, '$1 ')
    .replace(WING_AFTER_BUILDING, '$1 B동')
    .replace(WING_THEN_FLOOR, '$1 ')
    .replace(COMMA_BEFORE_FLOOR, '$1, ')
    .replace(BUILDING_THEN_FLOOR, '$1 ')
    .replace(FLOOR_RANGE, '$1~$2')
    .replace(MISREAD_BOULEVARD, '대로')
    .replace(MISREAD_EUP, '읍')
    .replace(MISREAD_BASEMENT, '$1B$2')
    .replace(MISREAD_IT, 'IT');
  return repairDistricts(tidied);
}
