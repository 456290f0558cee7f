/*
 * Covers the two pure helpers behind the mission board: reading a quiz slug from an address, and
 * building the script that marks finished quizzes in the page. The script is text, so a helper
 * evaluates it against a fake page of links and returns those links with the changes made to them.
 * The tests then check which links were marked, and that unusual characters in a slug neither
 * break the script nor run as code.
 */
import { doneMarkerScript, quizSlugOf } from '../missionBoard';

describe('quizSlugOf', () => {
  // null means no quiz link, an empty string a quiz link without a slug. The query is cut off
  // first, so the slashes in "x=/a/b" do not count. Then one trailing slash goes and the last
  // segment is taken: "bruchrechnen//" leaves an empty segment, and "/quiz/" leaves "quiz" itself.
  // "/quizze/" does not contain "/quiz/" and gives null.
  test.each<[string, string | null]>([
    ['https://lernen.example.de/quiz/bruchrechnen', 'bruchrechnen'],
    ['https://lernen.example.de/quiz/bruchrechnen/', 'bruchrechnen'],
    ['https://lernen.example.de/quiz/bruchrechnen?von=missionen', 'bruchrechnen'],
    ['https://lernen.example.de/quiz/bruchrechnen/?von=missionen&x=/a/b', 'bruchrechnen'],
    ['http://lernen.example.de/klasse-3/quiz/einmaleins-7', 'einmaleins-7'],
    ['https://lernen.example.de/quiz/bruchrechnen//', ''],
    ['https://lernen.example.de/quiz/', 'quiz'],
    ['https://andere-seite.de/quiz/fremd-quiz/', 'fremd-quiz'],
    ['/quiz/relativ', 'relativ'],
    ['HTTPS://lernen.example.de/quiz/gross', 'gross'],
    ['https://lernen.example.de/missionen/?app_mode=1', null],
    ['https://andere-seite.de/quizze/', null],
  ])('%s → %p', (url, slug) => {
    expect(quizSlugOf(url)).toBe(slug);
  });
});

interface FakeLink {
  href: string;
  classes: Set<string>;
  reward: { textContent: string } | null;
}

/** Runs the marker script against a page of links and reports what it changed. */
function runOnPage(slug: string, hrefs: [string, boolean][]): FakeLink[] {
  const links: FakeLink[] = hrefs.map(([href, withReward]) => ({
    href,
    classes: new Set(),
    reward: withReward ? { textContent: '+ 10 XP' } : null,
  }));
  // Offers no more than the script is expected to use; a call to any other document method would
  // throw and fail the test.
  const document = {
    querySelectorAll: (selector: string) => {
      expect(selector).toBe('a[href]');
      return links.map((link) => ({
        getAttribute: (name: string) => (name === 'href' ? link.href : null),
        classList: { add: (name: string) => link.classes.add(name) },
        querySelector: (inner: string) => (inner === '.mission-reward' ? link.reward : null),
      }));
    },
  };
  // eval yields the value of the script's last statement, and being called directly it sees the
  // "document" parameter.
  const run = new Function('document', 'script', 'return eval(script);');
  expect(run(document, doneMarkerScript(slug))).toBe(true);
  return links;
}

describe('doneMarkerScript', () => {
  test('marks every link containing the slug, longer slugs included, and rewrites its reward', () => {
    // Matching is by containment, so "einmaleins-profi" is marked as well. That link has no reward
    // element, which the script must cope with; hence the undefined below.
    const links = runOnPage('einmaleins', [
      ['/quiz/einmaleins/', true],
      ['/quiz/einmaleins-profi/', false],
      ['/quiz/plus-minus/', true],
    ]);
    expect(links.map((l) => [...l.classes])).toEqual([['quiz-done'], ['quiz-done'], []]);
    expect(links.map((l) => l.reward?.textContent)).toEqual(['✅ Heute geschafft', undefined, '+ 10 XP']);
  });

  // Pasted in unescaped, these slugs would end the string literal early or split it. Several of
  // them set globalThis.pwned if any part were run as code.
  test.each([
    ['double quotes', 'a"b'],
    ['a single quote and a call', "x'); globalThis.pwned = 1; ('"],
    ['a closing quote and a call', 'x"; globalThis.pwned = 1; "'],
    ['backslashes', 'a\\"; globalThis.pwned = 1; //'],
    ['a script end tag', 'x</script><script>globalThis.pwned = 1</script>'],
    ['line breaks', 'x\n globalThis.pwned = 1;\u2028//'],
  ])('a slug with %s stays a plain string', (_name, slug) => {
    const script = doneMarkerScript(slug);
    // An HTML parser ends a script element at this tag even inside a string literal.
    expect(script).not.toMatch(/<\/script/i);
    // Older JavaScript engines treat U+2028 as a line end, which is not allowed inside a string
    // literal.
    expect(script).not.toContain('\u2028');
    // The first link holds the raw slug, so marking it proves that the escaped literal turns back
    // into exactly the same text.
    const links = runOnPage(slug, [
      [`/quiz/${slug}/`, true],
      ['/quiz/anderes/', true],
    ]);
    expect(links.map((l) => [...l.classes])).toEqual([['quiz-done'], []]);
    expect((globalThis as { pwned?: unknown }).pwned).toBeUndefined();
  });
});
