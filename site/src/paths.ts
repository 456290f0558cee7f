/**
 * Every path of the site's pages in one place: route patterns for registering, plain paths and
 * link builders for templates and redirects. A page's path is changed here and nowhere else.
 */
export const PATHS = {
  home: '/',
  logout: '/?force_logout=1',
  start: '/zwirbelix-start/',
  register: '/zwirbelix-start/?tab=register',
  checkMail: '/danke-check-mail/',
  confirm: '/bestaetigen/',
  newPassword: '/passwort-neu/',
  cockpit: '/zwirbelix-cockpit/',
  loginLink: '/zwirbelix-login/',
  missions: '/missionen/',
  quiz: '/quiz/:slug/',
  shop: '/shop/',
  voucher: '/gutschein/:id/',
  account: '/mein-konto/',
  imprint: '/impressum/',
  privacy: '/datenschutz/',
  outbox: '/dev/outbox',
  defaultAvatar: '/wp-content/uploads/2025/12/Zwirbelix-Lvl-1.1.jpg',
  picture: '/wp-content/uploads/zwirbelix/:file',
} as const;

export function quizPath(slug: string): string {
  return `/quiz/${slug}/`;
}

export function voucherPath(id: number): string {
  return `/gutschein/${id}/`;
}

/** The picture file of a shop item, below the uploads folder as WordPress keeps media. */
export function picturePath(itemId: string): string {
  return `/wp-content/uploads/zwirbelix/${itemId}.jpg`;
}
