/*
 * Turns a card's data into one HTML page, ready to be photographed by a browser. The theme picks
 * the colours, the font picks the type stack and the name size, and the layout picks how the
 * shared blocks for company, name and contacts are nested. The markup carries only class names;
 * the style sheet in the same page gives them their look, so a class renamed in one place must be
 * renamed in the other. Card texts are escaped where they enter the markup. The size function
 * serves both the style sheet and the renderer's viewport, which keeps the screenshot and the card
 * equally large.
 */
import type { CardFont, CardSample, CardTheme } from './card_samples';

/** Card size in CSS pixels: 90 x 50 mm at about 300 dpi. */
export const CARD_WIDTH = 1050;
/**
 * 50/90 of 1050 is 583.3, so 584 keeps the proportions of the printed card.
 */
export const CARD_HEIGHT = 584;

/** A vertical card is the same card turned upright. */
export function cardSize(card: CardSample): { width: number; height: number } {
  return card.layout === 'vertical'
    ? { width: CARD_HEIGHT, height: CARD_WIDTH }
    : { width: CARD_WIDTH, height: CARD_HEIGHT };
}

/**
 * The Latin stacks name a CJK font second, because the browser falls back glyph by glyph: Korean
 * text on such a card still prints when the first font has no Hangul.
 */
const FONT_STACKS: Record<CardFont, string> = {
  sans: "'Noto Sans CJK KR', sans-serif",
  serif: "'Noto Serif CJK KR', serif",
  'latin-sans': "'DejaVu Sans', 'Noto Sans CJK KR', sans-serif",
  'latin-serif': "'Liberation Serif', 'Noto Serif CJK KR', serif",
};

interface Palette {
  background: string;
  text: string;
  muted: string;
  /**
   * Used both ways round: as ink on the background, and as the ground under background-coloured
   * text in the banner and the mark. It has to contrast with the background in either role.
   */
  accent: string;
}

const PALETTES: Record<CardTheme, Palette> = {
  light: { background: '#ffffff', text: '#1e1e1e', muted: '#505050', accent: '#1a5fb4' },
  cream: { background: '#f5efe0', text: '#352b1f', muted: '#5b4c3a', accent: '#8a4f1d' },
  dark: { background: '#1d1e22', text: '#f2f2f2', muted: '#c8c8c8', accent: '#e3b04b' },
  navy: { background: '#15294d', text: '#f6f6f6', muted: '#cfd8e8', accent: '#8fbfff' },
};

/**
 * Replaces the characters with numeric references, so "R&D" becomes "R&#38;D". Apostrophes pass
 * unchanged, which is enough for text between tags or in double-quoted attributes but not in
 * single-quoted ones.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function lines(texts: string[], className: string): string {
  return texts.map((t) => `<div class="${className}">${escapeHtml(t)}</div>`).join('');
}

/**
 * Name and position share a row that may wrap between the two but not inside either, since the
 * style sheet forbids breaks within them. A card without a Latin name gets no element for it, and
 * so no empty line.
 */
function nameBlock(card: CardSample): string {
  const latin = card.nameLatin ? `<div class="latin">${escapeHtml(card.nameLatin)}</div>` : '';
  return `<div class="name-row"><span class="name">${escapeHtml(card.name)}</span><span class="position">${escapeHtml(card.position)}</span></div>${latin}`;
}

/** Name above title, as vertical and column layouts print them. */
function nameStack(card: CardSample): string {
  const latin = card.nameLatin ? `<div class="latin">${escapeHtml(card.nameLatin)}</div>` : '';
  return `<div class="name">${escapeHtml(card.name)}</div><div class="position">${escapeHtml(card.position)}</div>${latin}`;
}

/**
 * The logo is an empty span drawn purely by the style sheet. Having no text, it is passed over by
 * the renderer's check for print that runs off the card.
 */
function companyBlock(card: CardSample): string {
  const tagline = card.tagline ? `<div class="tagline">${escapeHtml(card.tagline)}</div>` : '';
  return `<div class="company-row"><span class="logo"></span><span class="company">${escapeHtml(card.company)}</span></div>${tagline}`;
}

/**
 * There is no default case: each layout returns its own markup, and under strict null checks the
 * compiler rejects a layout added to the type but not handled here.
 */
function body(card: CardSample): string {
  const contacts = lines(card.contacts, 'contact');
  switch (card.layout) {
    case 'left':
      // The spacer takes all the height left over, which pushes the name and contacts to the
      // bottom edge.
      return `<div class="pad col">${companyBlock(card)}<div class="spacer"></div>${nameBlock(card)}<div class="rule"></div>${contacts}</div>`;
    case 'center':
      return `<div class="pad col center">${companyBlock(card)}<div class="spacer"></div>${nameBlock(card)}<div class="rule"></div>${contacts}</div>`;
    case 'right':
      return `<div class="pad col">${companyBlock(card)}<div class="spacer"></div><div class="col end">${nameBlock(card)}<div class="rule"></div>${contacts}</div></div>`;
    case 'split':
      // The renderer looks up the side class to find the rule that the company text must not
      // cross. Without that class on this column, its check would no longer see such an overrun.
      return `<div class="row fill"><div class="side col">${companyBlock(card)}</div><div class="pad col main">${nameBlock(card)}<div class="rule"></div>${contacts}</div></div>`;
    case 'banner':
      // The banner stands outside the padded block so that its colour reaches both edges of the
      // card.
      return `<div class="banner">${companyBlock(card)}</div><div class="pad col tight">${nameBlock(card)}<div class="rule"></div>${contacts}</div>`;
    case 'vertical':
      return `<div class="pad col upright">${companyBlock(card)}<div class="spacer"></div>${nameStack(card)}<div class="rule"></div>${contacts}</div>`;
    case 'columns':
      // The name column keeps its natural width and the contacts get the rest, wrapping there if
      // they must.
      return `<div class="pad col">${companyBlock(card)}<div class="spacer"></div><div class="row cols"><div class="col who">${nameStack(card)}</div><div class="col what">${contacts}</div></div></div>`;
    case 'logo':
      return `<div class="row fill"><div class="side col mark-side"><div class="mark">${escapeHtml(card.mark ?? '')}</div>${companyBlock(card)}</div><div class="pad col main bar">${nameBlock(card)}<div class="rule"></div>${contacts}</div></div>`;
    case 'minimal': {
      // Here the company goes last in small print, or is left out when empty. This layout prints
      // neither the logo nor the tagline, and its two spacers centre the name and contacts between
      // them.
      const company = card.company
        ? `<div class="small-company">${escapeHtml(card.company)}</div>`
        : '';
      return `<div class="pad col center"><div class="spacer"></div>${nameStack(card)}<div class="rule"></div>${contacts}<div class="spacer"></div>${company}</div>`;
    }
  }
}

/** A self-contained HTML page showing the card at CARD_WIDTH x CARD_HEIGHT. */
export function cardHtml(card: CardSample): string {
  const p = PALETTES[card.theme];
  const font = FONT_STACKS[card.font];
  // Both Latin stacks get the smaller name size: "latin-serif" gives 46 pixels, "serif" gives 54.
  const latinCard = card.font.startsWith('latin');
  const nameSize = latinCard ? 46 : 54;
  const size = cardSize(card);
  // Rule order matters: the tight and upright paddings override the general one only because they
  // come later with equal weight. The card hides its overflow, so text that is too long would be
  // cut off silently if the renderer did not measure it.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;padding:0}
.card{width:${size.width}px;height:${size.height}px;background:${p.background};color:${p.text};font-family:${font};position:relative;overflow:hidden;display:flex;flex-direction:column}
.pad{padding:56px 70px 48px 70px;box-sizing:border-box;flex:1}
.tight{padding-top:34px}
.col{display:flex;flex-direction:column}
.row{display:flex;flex-direction:row}
.fill{flex:1}
.center{align-items:center;text-align:center}
.end{align-items:flex-end;text-align:right}
.spacer{flex:1}
.company-row{display:flex;align-items:center;gap:14px}
.logo{width:34px;height:34px;border-radius:50%;background:${p.accent};display:inline-block}
.company{font-size:30px;font-weight:700;color:${p.accent}}
.tagline{font-size:20px;color:${p.muted};margin-top:6px}
.name-row{display:flex;flex-wrap:wrap;align-items:baseline;column-gap:22px;row-gap:4px;white-space:nowrap}
.center .name-row{justify-content:center}
.end .name-row{justify-content:flex-end}
.row .pad{padding-left:50px;padding-right:40px}
.name{font-size:${nameSize}px;font-weight:700}
.position{font-size:26px;color:${p.muted}}
.latin{font-size:20px;color:${p.muted};margin-top:2px}
.rule{width:120px;height:3px;background:${p.accent};margin:16px 0 14px 0}
.contact{font-size:21px;line-height:1.55;color:${p.text}}
.side{width:400px;box-sizing:border-box;padding:56px 24px 48px 44px;border-right:3px solid ${p.accent};justify-content:center}
.side .company-row{flex-direction:column;align-items:flex-start}
.side .company{font-size:23px}
.main{justify-content:center}
.banner{background:${p.accent};padding:26px 70px}
.banner .company{color:${p.background}}
.banner .logo{background:${p.background}}
.banner .tagline{color:${p.background}}
.upright{padding:64px 50px 56px 50px}
.upright .contact{font-size:19px}
.cols{gap:40px;align-items:flex-end}
.who{flex:none;white-space:nowrap}
.what{flex:1;min-width:0}
.mark-side{align-items:flex-start;gap:22px}
.mark{width:150px;height:150px;border-radius:28px;background:${p.accent};color:${p.background};font-size:96px;font-weight:700;display:flex;align-items:center;justify-content:center}
.bar{border-left:6px solid ${p.accent};margin:40px 0;padding-top:20px;padding-bottom:20px}
.small-company{font-size:20px;color:${p.muted};letter-spacing:1px}
</style></head><body><div class="card">${body(card)}</div></body></html>`;
}
