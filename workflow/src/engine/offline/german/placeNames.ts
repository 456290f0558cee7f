/**
 * Names of countries and continents that children meet in their reading, used without an
 * article ("in Italien", "aus Asien"). Names that take one ("die Schweiz", "die USA") are left
 * out: their forms change with the case. Two names for one place stand in one row of
 * `SAME_PLACE`, and a part of a continent is never offered beside it.
 */

const COUNTRIES =
  'Deutschland Frankreich Italien Spanien England Russland China Japan Indien Ägypten Griechenland Österreich Polen Schweden Norwegen Dänemark Finnland Portugal Brasilien Kanada Mexiko Australien'.split(
    ' ',
  );

const CONTINENTS = 'Europa Asien Afrika Amerika Australien Nordamerika Südamerika'.split(' ');

/** Places that hold one another: "in Amerika" is also true of Nordamerika. */
const HOLDS: Record<string, string[]> = {
  Amerika: ['Nordamerika', 'Südamerika', 'Kanada', 'Mexiko', 'Brasilien'],
  Nordamerika: ['Kanada', 'Mexiko', 'Amerika'],
  Südamerika: ['Brasilien', 'Amerika'],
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
  Asien: ['China', 'Japan', 'Indien', 'Russland'],
  Afrika: ['Ägypten'],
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

/** The listed places of a kind, the best known first. */
export function placesOf(kind: PlaceKind): string[] {
  return kind === 'land' ? COUNTRIES : CONTINENTS.filter((c) => c !== 'Australien').concat('Australien');
}
