/**
 * What the shop sells. Avatars are bought once and can then be chosen as profile picture;
 * vouchers ("Gutscheine") can be bought again and again, each purchase one coupon to redeem with
 * the family. Prices are in Taler.
 */
import { PATHS, picturePath } from './paths.ts';
import { style, type PictureStyle } from './pictures.ts';

/**
 * The id does three jobs: it is the key for itemById, the argument for the picture's path, and
 * what avatarUrl is given for a chosen avatar. After an id changes, lookups with the old one find
 * nothing.
 */
export interface ShopItem {
  id: string;
  kind: 'avatar' | 'voucher';
  name: string;
  description: string;
  /**
   * Keep this a whole number: the database holds balances and purchase prices in INTEGER columns.
   */
  price: number;
  picture: PictureStyle;
}

/**
 * The default picture has a path and style of its own but no entry in CATALOGUE, so itemById
 * cannot find it and it has no price.
 */
export const DEFAULT_AVATAR_PATH = PATHS.defaultAvatar;
export const DEFAULT_AVATAR_STYLE = style('#D7ECFF', '#FFD54F', '#FF8A65', 'antenna');

/**
 * Ids must stay unique across both kinds, because itemById stops at the first match and a second
 * entry with the same id could not be reached through it.
 */
export const CATALOGUE: ShopItem[] = [
  {
    id: 'avatar-drache',
    kind: 'avatar',
    name: 'Drachen-Zwirbel',
    description: 'Ein freundlicher kleiner Drache.',
    price: 40,
    picture: style('#C8E6C9', '#66BB6A', '#FFA726', 'horn'),
  },
  {
    id: 'avatar-roboter',
    kind: 'avatar',
    name: 'Robo-Zwirbel',
    description: 'Piep! Ein schlauer Roboter.',
    price: 60,
    picture: style('#E0E0E0', '#90A4AE', '#29B6F6', 'antenna'),
  },
  {
    id: 'avatar-koenig',
    kind: 'avatar',
    name: 'König Zwirbel',
    description: 'Mit goldener Krone.',
    price: 90,
    picture: style('#FFF3E0', '#FFB74D', '#FDD835', 'crown'),
  },
  {
    id: 'avatar-baer',
    kind: 'avatar',
    name: 'Bären-Zwirbel',
    description: 'Kuschelig und stark.',
    price: 120,
    picture: style('#EFEBE9', '#A1887F', '#F48FB1', 'ears'),
  },
  {
    id: 'avatar-einhorn',
    kind: 'avatar',
    name: 'Einhorn-Zwirbel',
    description: 'Glitzert ein bisschen.',
    price: 150,
    picture: style('#F3E5F5', '#F8BBD0', '#BA68C8', 'horn'),
  },
  {
    id: 'gutschein-medienzeit',
    kind: 'voucher',
    name: '30 Minuten Medienzeit',
    description: 'Eine halbe Stunde Tablet, Fernsehen oder Konsole.',
    price: 100,
    picture: style('#E3F2FD', '#42A5F5', '#FFCA28', 'none'),
  },
  {
    id: 'gutschein-lieblingsessen',
    kind: 'voucher',
    name: 'Lieblingsessen',
    description: 'Du darfst dir das Abendessen wünschen.',
    price: 150,
    picture: style('#FFF8E1', '#FF7043', '#FFEE58', 'none'),
  },
  {
    id: 'gutschein-aufbleiben',
    kind: 'voucher',
    name: '20 Minuten länger aufbleiben',
    description: 'Einmal später ins Bett.',
    price: 120,
    picture: style('#EDE7F6', '#5C6BC0', '#FFF59D', 'none'),
  },
  {
    id: 'gutschein-spieleabend',
    kind: 'voucher',
    name: 'Spieleabend',
    description: 'Ein Abend mit deinem Lieblingsspiel und der Familie.',
    price: 200,
    picture: style('#E8F5E9', '#26A69A', '#FF8A80', 'none'),
  },
  {
    id: 'gutschein-ausflug',
    kind: 'voucher',
    name: 'Ausflug nach Wahl',
    description: 'Zoo, Spielplatz oder Schwimmbad – du entscheidest.',
    price: 400,
    picture: style('#FFEBEE', '#EC407A', '#80DEEA', 'none'),
  },
];

/**
 * Compares exactly, case included: 'avatar-drache' finds the item for 40 Taler, 'Avatar-Drache'
 * gives undefined.
 */
export function itemById(id: string): ShopItem | undefined {
  return CATALOGUE.find((item) => item.id === id);
}

/**
 * Origin and path are joined with nothing between them, so a slash at the end of the origin would
 * stay in the address.
 */
export function pictureUrl(origin: string, item: ShopItem): string {
  return `${origin}${picturePath(item.id)}`;
}

/** The picture of a chosen avatar, or '' when none (or no longer a known item) is chosen. */
export function avatarUrl(origin: string, itemId: string | null): string {
  // Null and '' skip the search. An id that has left CATALOGUE gives undefined here and ends as
  // '', not as the default avatar's address.
  const avatar = itemId ? itemById(itemId) : undefined;
  return avatar ? pictureUrl(origin, avatar) : '';
}
