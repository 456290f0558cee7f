/**
 * Post and user slugs made the way WordPress makes them for a German site: lower case, umlauts
 * spelled out (ä → ae, ß → ss), other accents dropped, every run of other signs one hyphen.
 */
const SPELLED: Record<string, string> = { ä: 'ae', ö: 'oe', ü: 'ue', ß: 'ss', æ: 'ae', œ: 'oe', ø: 'o' };

export function slugify(title: string, fallback = 'quiz'): string {
  const slug = title
    .toLowerCase()
    .replace(/[äöüßæœø]/g, (c) => SPELLED[c])
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/&[a-z0-9#]+;/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 190)
    .replace(/-+$/g, '');
  return slug || fallback;
}

/** The first of slug, slug-2, slug-3, ... that `taken` does not know. */
export function uniqueSlug(base: string, taken: (slug: string) => boolean): string {
  if (!taken(base)) return base;
  for (let n = 2; ; n++) {
    const candidate = `${base}-${n}`;
    if (!taken(candidate)) return candidate;
  }
}
