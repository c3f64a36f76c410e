import { SearchFilter } from "flakora-api-search";

// The named character references that stand for one character of the ASCII and
// Latin-1 range, by name; filter titles use no others.
const LATIN1_REFERENCES: Readonly<Record<string, number>> = {
  Tab: 0x09,
  NewLine: 0x0a,
  excl: 0x21,
  QUOT: 0x22,
  quot: 0x22,
  num: 0x23,
  dollar: 0x24,
  percnt: 0x25,
  AMP: 0x26,
  amp: 0x26,
  apos: 0x27,
  lpar: 0x28,
  rpar: 0x29,
  ast: 0x2a,
  midast: 0x2a,
  plus: 0x2b,
  comma: 0x2c,
  period: 0x2e,
  sol: 0x2f,
  colon: 0x3a,
  semi: 0x3b,
  LT: 0x3c,
  lt: 0x3c,
  equals: 0x3d,
  GT: 0x3e,
  gt: 0x3e,
  quest: 0x3f,
  commat: 0x40,
  lbrack: 0x5b,
  lsqb: 0x5b,
  bsol: 0x5c,
  rbrack: 0x5d,
  rsqb: 0x5d,
  Hat: 0x5e,
  UnderBar: 0x5f,
  lowbar: 0x5f,
  DiacriticalGrave: 0x60,
  grave: 0x60,
  lbrace: 0x7b,
  lcub: 0x7b,
  VerticalLine: 0x7c,
  verbar: 0x7c,
  vert: 0x7c,
  rbrace: 0x7d,
  rcub: 0x7d,
  NonBreakingSpace: 0xa0,
  nbsp: 0xa0,
  iexcl: 0xa1,
  cent: 0xa2,
  pound: 0xa3,
  curren: 0xa4,
  yen: 0xa5,
  brvbar: 0xa6,
  sect: 0xa7,
  Dot: 0xa8,
  DoubleDot: 0xa8,
  die: 0xa8,
  uml: 0xa8,
  COPY: 0xa9,
  copy: 0xa9,
  ordf: 0xaa,
  laquo: 0xab,
  not: 0xac,
  shy: 0xad,
  REG: 0xae,
  circledR: 0xae,
  reg: 0xae,
  macr: 0xaf,
  strns: 0xaf,
  deg: 0xb0,
  PlusMinus: 0xb1,
  plusmn: 0xb1,
  pm: 0xb1,
  sup2: 0xb2,
  sup3: 0xb3,
  DiacriticalAcute: 0xb4,
  acute: 0xb4,
  micro: 0xb5,
  para: 0xb6,
  CenterDot: 0xb7,
  centerdot: 0xb7,
  middot: 0xb7,
  Cedilla: 0xb8,
  cedil: 0xb8,
  sup1: 0xb9,
  ordm: 0xba,
  raquo: 0xbb,
  frac14: 0xbc,
  frac12: 0xbd,
  half: 0xbd,
  frac34: 0xbe,
  iquest: 0xbf,
  Agrave: 0xc0,
  Aacute: 0xc1,
  Acirc: 0xc2,
  Atilde: 0xc3,
  Auml: 0xc4,
  Aring: 0xc5,
  angst: 0xc5,
  AElig: 0xc6,
  Ccedil: 0xc7,
  Egrave: 0xc8,
  Eacute: 0xc9,
  Ecirc: 0xca,
  Euml: 0xcb,
  Igrave: 0xcc,
  Iacute: 0xcd,
  Icirc: 0xce,
  Iuml: 0xcf,
  ETH: 0xd0,
  Ntilde: 0xd1,
  Ograve: 0xd2,
  Oacute: 0xd3,
  Ocirc: 0xd4,
  Otilde: 0xd5,
  Ouml: 0xd6,
  times: 0xd7,
  Oslash: 0xd8,
  Ugrave: 0xd9,
  Uacute: 0xda,
  Ucirc: 0xdb,
  Uuml: 0xdc,
  Yacute: 0xdd,
  THORN: 0xde,
  szlig: 0xdf,
  agrave: 0xe0,
  aacute: 0xe1,
  acirc: 0xe2,
  atilde: 0xe3,
  auml: 0xe4,
  aring: 0xe5,
  aelig: 0xe6,
  ccedil: 0xe7,
  egrave: 0xe8,
  eacute: 0xe9,
  ecirc: 0xea,
  euml: 0xeb,
  igrave: 0xec,
  iacute: 0xed,
  icirc: 0xee,
  iuml: 0xef,
  eth: 0xf0,
  ntilde: 0xf1,
  ograve: 0xf2,
  oacute: 0xf3,
  ocirc: 0xf4,
  otilde: 0xf5,
  ouml: 0xf6,
  div: 0xf7,
  divide: 0xf7,
  oslash: 0xf8,
  ugrave: 0xf9,
  uacute: 0xfa,
  ucirc: 0xfb,
  uuml: 0xfc,
  yacute: 0xfd,
  thorn: 0xfe,
  yuml: 0xff,
};

const REFERENCE = /&(?:#(\d+)|#[xX]([0-9a-fA-F]+)|([A-Za-z][A-Za-z0-9]*));/g;

function characterOf(codePoint: number): string {
  const valid = codePoint > 0 && codePoint <= 0x10ffff && !(codePoint >= 0xd800 && codePoint <= 0xdfff);
  return String.fromCodePoint(valid ? codePoint : 0xfffd);
}

/**
 * The title with its numeric character references and its Latin-1 named references
 * decoded; other names stay as written.
 */
export function convertedTitle(filter: SearchFilter): string {
  return filter.title.replace(REFERENCE, (reference, decimal?: string, hex?: string, name?: string) => {
    if (decimal !== undefined) return characterOf(Number.parseInt(decimal, 10));
    if (hex !== undefined) return characterOf(Number.parseInt(hex, 16));
    const codePoint = name === undefined ? undefined : LATIN1_REFERENCES[name];
    return codePoint === undefined ? reference : String.fromCodePoint(codePoint);
  });
}

/** A new list: featured filters first, each group by ascending sort id. */
export function sortedWithFeatured(filters: readonly SearchFilter[]): SearchFilter[] {
  return [...filters].sort((a, b) => Number(b.isFeatured) - Number(a.isFeatured) || a.sortId - b.sortId);
}

/** A filter's cached parent, or null when none is cached (the search filter repository's cache). */
export type ParentLookup = (filter: SearchFilter) => SearchFilter | null;

/** The cached parents of the filters, each once, in the order of their first child. */
export function parents(filters: readonly SearchFilter[], parentOf: ParentLookup): SearchFilter[] {
  const seen = new Set<number>();
  const found: SearchFilter[] = [];
  for (const filter of filters) {
    const parent = parentOf(filter);
    if (parent === null || seen.has(parent.id)) continue;
    seen.add(parent.id);
    found.push(parent);
  }
  return found;
}

/** `parents` of the filters, each keeping only the children that are among the filters. */
export function filteredParents(filters: readonly SearchFilter[], parentOf: ParentLookup): SearchFilter[] {
  const selected = new Set(filters.map((filter) => filter.id));
  return parents(filters, parentOf).map((parent) =>
    SearchFilter.copyWith(parent, { childrenIds: parent.childrenIds.filter((id) => selected.has(id)) }),
  );
}

export const SearchFilterExtension = { convertedTitle } as const;

export const SearchFilterListExtension = { sortedWithFeatured, parents, filteredParents } as const;
