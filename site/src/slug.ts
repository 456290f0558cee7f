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

/**
 * The slug itself when `taken` does not know it, else the first free one of slug-`from`,
 * slug-(`from`+1), ...; with the suffix to start from next time. Callers that keep `next` per
 * slug find a free suffix in constant time however many posts share a title.
 */
export function uniqueSlug(
  base: string,
  taken: (slug: string) => boolean,
  from = 2,
): { slug: string; next: number } {
  if (!taken(base)) return { slug: base, next: from };
  for (let n = Math.max(2, from); ; n++) {
    const candidate = `${base}-${n}`;
    if (!taken(candidate)) return { slug: candidate, next: n + 1 };
  }
}
