/**
 * Names of countries and continents that children meet in their reading, used without an
 * article ("in Italien", "aus Asien"). Names that take one ("die Schweiz", "die USA") are left
 * out: their forms change with the case. Two names for one place stand in one row of
 * `SAME_PLACE`, and a part of a continent is never offered beside it.
 */

const COUNTRIES =
  'Deutschland Frankreich Italien Spanien England Russland China Japan Indien Ägypten Griechenland Österreich Polen Schweden Norwegen Dänemark Finnland Portugal Brasilien Kanada Mexiko Australien Argentinien Peru Chile Korea Thailand Kenia Marokko Nigeria'.split(
    ' ',
  );

const CONTINENTS = 'Europa Asien Afrika Amerika Australien Nordamerika Südamerika'.split(' ');

/** Places that hold one another: "in Amerika" is also true of Nordamerika. */
const HOLDS: Record<string, string[]> = {
  Amerika: ['Nordamerika', 'Südamerika', 'Kanada', 'Mexiko', 'Brasilien', 'Argentinien', 'Peru', 'Chile'],
  Nordamerika: ['Kanada', 'Mexiko', 'Amerika'],
  Südamerika: ['Brasilien', 'Argentinien', 'Peru', 'Chile', 'Amerika'],
  Europa: [
    'Deutschland',
    'Frankreich',
    'Italien',
    'Spanien',
    'England',
    'Russland',
    'Griechenland',
    'Österreich',
    'Polen',
    'Schweden',
    'Norwegen',
    'Dänemark',
    'Finnland',
    'Portugal',
  ],
  Asien: ['China', 'Japan', 'Indien', 'Russland', 'Korea', 'Thailand'],
  Afrika: ['Ägypten', 'Kenia', 'Marokko', 'Nigeria'],
  Australien: [],
};

export type PlaceKind = 'land' | 'erdteil';

/** What kind of place a name is ("Italien": a country), or null when it is none of the listed ones. */
export function placeKind(name: string): PlaceKind | null {
  if (CONTINENTS.includes(name) && name !== 'Australien') return 'erdteil';
  if (COUNTRIES.includes(name)) return 'land';
  return null;
}

/** Whether one of the two places lies in the other, so that a sentence true of one may be true of both. */
export function placesOverlap(a: string, b: string): boolean {
  return a === b || (HOLDS[a]?.includes(b) ?? false) || (HOLDS[b]?.includes(a) ?? false);
}

/** The continent a listed country lies in ("Italien": Europa), or null. */
export function continentOf(country: string): string | null {
  for (const c of ['Europa', 'Asien', 'Afrika', 'Nordamerika', 'Südamerika'])
    if (HOLDS[c]?.includes(country)) return c;
  return null;
}

/** The listed places of a kind, the best known first. */
export function placesOf(kind: PlaceKind): string[] {
  return kind === 'land' ? COUNTRIES : CONTINENTS.filter((c) => c !== 'Australien').concat('Australien');
}
