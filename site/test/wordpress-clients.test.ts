/**
 * The site against two stock WordPress REST clients, `wpapi` and `@wordpress/api-fetch`, over
 * real HTTP: discovery, fetching every page of a long list, search, `_fields`, author and slug
 * lists, single posts, errors and the CORS headers a browser client needs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import apiFetchModule, { type APIFetchOptions } from '@wordpress/api-fetch';
import WPAPI from 'wpapi';

import { addChild, startSite, type TestSite } from './helpers.ts';

// The package's types describe its CommonJS build; imported as ESM the default is the function.
const apiFetch = apiFetchModule as unknown as typeof apiFetchModule.default;

/**
 * Names the fields the tests use with their types; the index signature lets them reach others,
 * such as acf, as unknown.
 */
interface Post {
  id: number;
  slug: string;
  author: number;
  title: { rendered: string };
  [key: string]: unknown;
}

/**
 * The params entry is optional because it comes with rest_invalid_param and is expected to be
 * missing for the other codes tested here.
 */
interface WpError {
  code: string;
  message: string;
  data: { status: number; params?: Record<string, string> };
}

/**
 * Made up of the five ordered titles and 186 numbered ones. Other expectations lean on this
 * number: it gives two pages of 100 and 91, and the search cases count on Rechnen Runde 186 being
 * the last round.
 */
const OWN_QUIZZES = 191;
/** Titles in German alphabetical order; byte order would put the umlauts last. */
const ORDERED_TITLES = ['Äpfel zählen', 'Brüche', 'Übungsquiz Verben', 'Uhrzeit lesen', 'Zeitformen'];

describe('stock WordPress clients against the site', () => {
  let site: TestSite;
  let base: string;
  // These variables are filled once in before and then only read. The tests send nothing but
  // reading requests, so the totals hold for each of them.
  let mia: { token: string; userId: number };
  let ben: { token: string; userId: number };
  let bensQuiz: number;
  let wp: WPAPI;
  let missions: number;

  /** api-fetch is one configured instance per process; the token goes in per request. */
  const fetchAs = <T>(token: string, options: APIFetchOptions<boolean>): Promise<T> =>
    apiFetch<T, boolean>({
      ...options,
      headers: { ...options.headers, Authorization: `Bearer ${token}` },
    }) as Promise<T>;

  // Turns a refused request into a value that can be inspected. The assert.fail stands after the
  // try block on purpose: inside it, its own error would be caught and returned as if the site had
  // sent it.
  const rejection = async (promise: Promise<unknown>): Promise<WpError> => {
    try {
      await promise;
    } catch (error) {
      return error as WpError;
    }
    assert.fail('the request should have failed');
  };

  // The order counts: children before their quizzes, the mission count after the store is filled,
  // and the server listening before its port is read and discovery sends its first request.
  before(async () => {
    site = await startSite();
    mia = await addChild(site.app, 'mia@zwirbelix.de', 'Mia');
    ben = await addChild(site.app, 'ben@zwirbelix.de', 'Ben');
    const store = site.app.siteStore;
    for (let i = 0; i < OWN_QUIZZES - ORDERED_TITLES.length; i++) {
      store.quizzes.createQuiz({
        author: mia.userId,
        title: `Rechnen Runde ${i + 1}`,
        quizJson: '{}',
        subject: 'Mathe',
      });
    }
    // Created in reverse, so ascending ids run against the alphabet and a list sorted by id
    // instead of title would not give the expected ascending order.
    for (const title of [...ORDERED_TITLES].reverse()) {
      store.quizzes.createQuiz({ author: mia.userId, title, quizJson: '{}', subject: 'Deutsch' });
    }
    // Shares the word Übungsquiz with one of Mia's titles, yet must not turn up in what Mia lists
    // or searches.
    bensQuiz = store.quizzes.createQuiz({
      author: ben.userId,
      title: 'Übungsquiz Bens',
      quizJson: '{}',
      subject: 'Mathe',
    }).id;
    // Counted from the store instead of written down, so the expected totals follow the number of
    // missions.
    missions = store.quizzes.missions().length;

    // Port 0 lets the system pick a free port, which is then read back from the server.
    await site.app.listen({ port: 0, host: '127.0.0.1' });
    const address = site.app.server.address();
    // Node's address() can also give a string or null, so the port is taken only from an object.
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    apiFetch.use(apiFetch.createRootURLMiddleware(`${base}/wp-json/`));
    wp = await WPAPI.discover(`${base}/`);
    // Set on the discovered client, so the later wpapi calls speak as Mia, while api-fetch gets a
    // token with each request.
    wp.setHeaders('Authorization', `Bearer ${mia.token}`);
  });
  after(() => site.close());

  test('discovery: the Link header leads wpapi to the index, whose routes give it the quiz and user handlers', async () => {
    const head = await fetch(`${base}/`, { method: 'HEAD' });
    assert.match(
      head.headers.get('link') ?? '',
      /<http:\/\/127\.0\.0\.1:\d+\/wp-json\/>; rel="https:\/\/api\.w\.org\/"/,
    );
    // Reading the own account proves two things at once: the user handler was built from the
    // index, and the token reached the site.
    const me = (await wp.users().me().get()) as unknown as { id: number; name: string };
    assert.deepEqual([me.id, me.name], [mia.userId, 'Mia']);

    const index = await fetchAs<{ namespaces: string[]; routes: Record<string, { methods: string[] }> }>(
      mia.token,
      { path: '/' },
    );
    assert.deepEqual(index.namespaces, ['wp/v2', 'jwt-auth/v1', 'zwirbelix/v1']);
    assert.deepEqual(index.routes['/wp/v2/quiz'].methods, ['GET', 'POST']);
    // The key is compared as plain text, not used as a pattern. wpapi builds its handlers from
    // these route strings, so their exact spelling decides whether a call such as wp.quiz().id()
    // exists.
    assert.deepEqual(index.routes['/wp/v2/quiz/(?P<id>[\\d]+)'].methods, ['GET']);
    assert.ok(index.routes['/zwirbelix/v1/user-status']);

    const v2 = await fetchAs<{ namespace: string; routes: Record<string, unknown> }>(mia.token, {
      path: '/wp/v2',
    });
    assert.equal(v2.namespace, 'wp/v2');
    // The index of one namespace lists its own routes and no others; the next check names a route
    // that the full index does contain.
    assert.ok(Object.keys(v2.routes).every((route) => route.startsWith('/wp/v2')));
    assert.ok(!('/zwirbelix/v1/user-status' in v2.routes));
  });

  test('api-fetch fetches every page of a list longer than 100 posts by following the Link header', async () => {
    // The value -1 never reaches the site as a page size: api-fetch asks for 100 posts at a time
    // and follows the next link until there is none.
    const all = await fetchAs<Post[]>(mia.token, { path: '/wp/v2/quiz?per_page=-1' });
    assert.equal(all.length, OWN_QUIZZES + missions);
    // A post that appeared on two pages would leave the length right if another was lost, so the
    // ids are counted separately.
    assert.equal(new Set(all.map((p) => p.id)).size, all.length, 'no post twice');
    assert.ok(!all.some((p) => p.id === bensQuiz), "another child's quiz stays hidden");
  });

  test('wpapi reads the paging headers and walks to the next and previous page', async () => {
    // Limiting the list to Mia's own posts leaves the missions out, which makes the total exactly
    // 191 and the second page 91 long.
    const first = await wp.quiz().param('author', mia.userId).perPage(100).get<Post>();
    assert.equal(first.length, 100);
    assert.deepEqual([first._paging?.total, first._paging?.totalPages], [OWN_QUIZZES, 2]);
    assert.equal(first._paging?.prev, undefined);
    // The next and prev entries are ready-made requests that wpapi builds from the Link header. At
    // either end of the list the matching one has to be undefined.
    const second = await first._paging!.next!.get<Post>();
    assert.equal(second.length, OWN_QUIZZES - 100);
    assert.equal(second._paging?.next, undefined);
    const back = await second._paging!.prev!.get<Post>();
    // Going back must give the same ids in the same order, so the sorting has to be stable from
    // one request to the next.
    assert.deepEqual(
      back.map((p) => p.id),
      first.map((p) => p.id),
    );
  });

  test('a page past the end is refused, an empty list answers its first page', async () => {
    // Page 4 would begin with post 301. It lies past the end as long as the 191 quizzes and the
    // missions together do not exceed 300.
    for (const error of [
      await rejection(wp.quiz().perPage(100).page(4).get()),
      await rejection(fetchAs(mia.token, { path: '/wp/v2/quiz?per_page=100&page=4' })),
    ]) {
      assert.equal(error.code, 'rest_post_invalid_page_number');
      assert.equal(error.data.status, 400);
    }
    // No hits means zero pages, yet page 1 is still answered with an empty list and not with the
    // page number error.
    assert.deepEqual(await fetchAs(mia.token, { path: '/wp/v2/quiz?search=Nirgendwo' }), []);
  });

  test('search finds words in titles, ignoring case and umlaut case, and only among visible posts', async () => {
    // The search matches parts of words: Runde 18 also finds 118 and 180 to 186, and Zeit finds
    // Uhrzeit. The percent sign must be taken literally; as a wildcard, 100% would find Rechnen
    // Runde 100.
    const cases: [search: string, titles: string[]][] = [
      ['übungsquiz', ['Übungsquiz Verben']],
      ['ÄPFEL', ['Äpfel zählen']],
      ['runde 186', ['Rechnen Runde 186']],
      [
        'Runde 18',
        [
          'Rechnen Runde 18',
          'Rechnen Runde 118',
          'Rechnen Runde 180',
          'Rechnen Runde 181',
          'Rechnen Runde 182',
          'Rechnen Runde 183',
          'Rechnen Runde 184',
          'Rechnen Runde 185',
          'Rechnen Runde 186',
        ],
      ],
      ['Zeit', ['Zeitformen', 'Uhrzeit lesen']],
      ['100%', []],
    ];
    for (const [search, titles] of cases) {
      const viaWpapi = await wp.quiz().param('author', mia.userId).search(search).perPage(100).get<Post>();
      // The encoding is needed for the percent sign, the spaces and the umlauts in the search
      // terms.
      const viaFetch = await fetchAs<Post[]>(mia.token, {
        path: `/wp/v2/quiz?author=${mia.userId}&search=${encodeURIComponent(search)}&per_page=100`,
      });
      for (const found of [viaWpapi, viaFetch]) {
        // Both sides are sorted because this test is about which posts are found, not their order.
        // Copying titles first leaves the table as it was for the second client.
        assert.deepEqual(found.map((p) => p.title.rendered).sort(), [...titles].sort(), search);
      }
    }
  });

  test('_fields keeps only the named fields, nested ones too', async () => {
    const cases: [fields: string, keys: string[]][] = [
      ['id,slug', ['id', 'slug']],
      ['id,title.rendered', ['id', 'title']],
      ['acf.zwirbelix_subject', ['acf']],
    ];
    for (const [fields, keys] of cases) {
      const posts = await fetchAs<Post[]>(mia.token, {
        path: `/wp/v2/quiz?author=${mia.userId}&per_page=3&_fields=${fields}`,
      });
      assert.equal(posts.length, 3);
      // Comparing the key lists checks that nothing extra is left in the post. For a nested name
      // such as title.rendered, the outer key is what shows up here.
      for (const post of posts) assert.deepEqual(Object.keys(post), keys, fields);
    }
    // Looks one level deeper: acf itself may keep only the field that was asked for.
    const [nested] = await fetchAs<Post[]>(mia.token, {
      path: '/wp/v2/quiz?per_page=1&_fields=acf.zwirbelix_subject',
    });
    assert.deepEqual(Object.keys(nested.acf as object), ['zwirbelix_subject']);
    const viaWpapi = await wp.quiz().param('_fields', ['id', 'author']).perPage(2).get<Post>();
    assert.deepEqual(Object.keys(viaWpapi[0]), ['id', 'author']);
  });

  test('author and slug lists in every form clients send them', async () => {
    const totalOf = async (response: Response) => Number(response.headers.get('x-wp-total'));
    // With parse set to false, api-fetch hands back the raw response, whose headers hold the total
    // that the parsed list would not show.
    const headOf = (path: string) => fetchAs<Response>(mia.token, { path, parse: false }).then(totalOf);
    const everything = OWN_QUIZZES + missions;
    // Author 0 stands for the missions, so Mia's id together with 0 must reach the full total and
    // either one alone its own share. One post per page is enough, since the total comes from the
    // header.
    const authorCases: [name: string, total: () => Promise<number | undefined>, expected: number][] = [
      [
        'author[] (wpapi)',
        async () => (await wp.quiz().param('author', [mia.userId, 0]).perPage(1).get())._paging?.total,
        everything,
      ],
      ['author=a,0', () => headOf(`/wp/v2/quiz?author=${mia.userId},0&per_page=1`), everything],
      [
        // api-fetch folds a repeated parameter into its last value; a plain request keeps both.
        'author=a&author=0',
        () =>
          fetch(`${base}/wp-json/wp/v2/quiz?author=${mia.userId}&author=0&per_page=1`, {
            headers: { authorization: `Bearer ${mia.token}` },
          }).then(totalOf),
        everything,
      ],
      ['author=0: the missions', () => headOf('/wp/v2/quiz?author=0&per_page=1'), missions],
      ['author[]=a', () => headOf(`/wp/v2/quiz?author[]=${mia.userId}&per_page=1`), OWN_QUIZZES],
      ["another child's id finds nothing", () => headOf(`/wp/v2/quiz?author=${ben.userId}`), 0],
    ];
    // The cases are functions, so each request starts in its turn and a mismatch is reported under
    // its name.
    for (const [name, total, expected] of authorCases) assert.equal(await total(), expected, name);

    const slugs = (
      await fetchAs<Post[]>(mia.token, { path: '/wp/v2/quiz?per_page=3&orderby=id&order=asc' })
    ).map((p) => p.slug);
    // Takes the first and third of three posts. A filter that was ignored, or that merely cut the
    // list to two posts, would bring in the second and fail. Sorting makes the comparison
    // independent of the order of the answer.
    const wanted = [slugs[0], slugs[2]].sort();
    const slugCases: [name: string, found: () => Promise<Post[]>][] = [
      ['slug[] (wpapi)', () => wp.quiz().slug(wanted).get<Post>()],
      ['slug=a,b', () => fetchAs<Post[]>(mia.token, { path: `/wp/v2/quiz?slug=${wanted.join(',')}` })],
      [
        'slug[]=a&slug[]=b (api-fetch sends slug[0], slug[1])',
        () => fetchAs<Post[]>(mia.token, { path: `/wp/v2/quiz?slug[]=${wanted[0]}&slug[]=${wanted[1]}` }),
      ],
      [
        'slug=a&slug=b',
        () =>
          fetch(`${base}/wp-json/wp/v2/quiz?slug=${wanted[0]}&slug=${wanted[1]}`, {
            headers: { authorization: `Bearer ${mia.token}` },
          }).then((res) => res.json() as Promise<Post[]>),
      ],
    ];
    for (const [name, found] of slugCases) {
      assert.deepEqual((await found()).map((p) => p.slug).sort(), wanted, name);
    }
  });

  test("a single post by id, for its owner; another child's post is not found", async () => {
    const [latest] = await fetchAs<Post[]>(mia.token, {
      path: `/wp/v2/quiz?author=${mia.userId}&per_page=1`,
    });
    const viaWpapi = (await wp.quiz().id(latest.id).get()) as unknown as Post;
    const viaFetch = await fetchAs<Post>(mia.token, { path: `/wp/v2/quiz/${latest.id}` });
    // The single post must equal its entry in the list field by field, so both answers need the
    // same shape.
    for (const post of [viaWpapi, viaFetch]) assert.deepEqual(post, latest);
    for (const key of ['guid', 'modified', 'modified_gmt', 'content', 'excerpt', '_links']) {
      assert.ok(key in latest, key);
    }
    // Ben's quiz exists and 999999 does not, but Mia gets the same code and status for both, so
    // the answer does not tell her which ids are taken.
    for (const error of [
      await rejection(wp.quiz().id(bensQuiz).get()),
      await rejection(fetchAs(mia.token, { path: `/wp/v2/quiz/${bensQuiz}` })),
      await rejection(fetchAs(mia.token, { path: '/wp/v2/quiz/999999' })),
    ]) {
      assert.deepEqual([error.code, error.data.status], ['rest_post_invalid_id', 404]);
    }
    // Ben can read the same id, which shows that Mia's 404 came from who was asking and not from a
    // missing quiz.
    const asBen = await fetchAs<Post>(ben.token, { path: `/wp/v2/quiz/${bensQuiz}` });
    assert.equal(asBen.author, ben.userId);
  });

  test('titles in German alphabetical order', async () => {
    const ascending = await fetchAs<Post[]>(mia.token, {
      path: `/wp/v2/quiz?author=${mia.userId}&orderby=title&order=asc&per_page=-1&_fields=title`,
    });
    assert.equal(ascending.length, OWN_QUIZZES);
    // The numbered rounds sort in between, after Brüche, so they are filtered out and the five
    // known titles compared in their relative order.
    const titles = ascending.map((p) => p.title.rendered).filter((t) => ORDERED_TITLES.includes(t));
    assert.deepEqual(titles, ORDERED_TITLES);
    // Page 2 holds the last 91 titles of the descending order, so its final entry is the first of
    // the alphabet. By byte value that would be Brüche, since Ä would sort above Z.
    const descending = await wp
      .quiz()
      .param('author', mia.userId)
      .orderby('title')
      .order('desc')
      .perPage(100)
      .page(2)
      .get<Post>();
    assert.equal(descending.at(-1)?.title.rendered, 'Äpfel zählen', 'the last of the descending order');
  });

  test('errors in WordPress shape: invalid parameters are named in data.params', async () => {
    // Cases without a third entry must come back without params. They are about a missing
    // companion parameter or an unknown route, not about one bad value.
    const cases: [path: string, code: string, param?: string][] = [
      ['/wp/v2/quiz?per_page=500', 'rest_invalid_param', 'per_page'],
      ['/wp/v2/quiz?per_page=0', 'rest_invalid_param', 'per_page'],
      ['/wp/v2/quiz?author=mia', 'rest_invalid_param', 'author'],
      ['/wp/v2/quiz?orderby=beliebt', 'rest_invalid_param', 'orderby'],
      ['/wp/v2/quiz?orderby=relevance', 'rest_no_search_term_defined'],
      ['/wp/v2/quiz?orderby=include', 'rest_orderby_include_missing_include'],
      ['/wp/v2/gibt-es-nicht', 'rest_no_route'],
    ];
    for (const [path, code, param] of cases) {
      const error = await rejection(fetchAs(mia.token, { path }));
      assert.equal(error.code, code, path);
      // An unknown route is the one case here answered with 404; the refused parameters give 400.
      assert.equal(error.data.status, code === 'rest_no_route' ? 404 : 400, path);
      if (param) assert.equal(typeof error.data.params?.[param], 'string', path);
      else assert.equal(error.data.params, undefined, path);
    }
    // Calls api-fetch directly and not through fetchAs, so no token is sent and the list is
    // refused with 401.
    const stranger = await rejection(apiFetch({ path: '/wp/v2/quiz' }));
    assert.deepEqual([stranger.code, stranger.data.status], ['rest_not_logged_in', 401]);
  });

  test('a browser client on an allowed origin may read the paging headers', async () => {
    // Taken from the site's configuration, so the test follows whatever origin is allowed there
    // first.
    const origin = site.config.corsOrigins[0];
    assert.ok(origin, 'the test site allows an origin');
    const res = await fetch(`${base}/wp-json/wp/v2/quiz?per_page=5`, {
      headers: { origin, authorization: `Bearer ${mia.token}` },
    });
    assert.equal(res.headers.get('access-control-allow-origin'), origin);
    // Browsers hide response headers outside a short standard list from scripts on other origins
    // unless they are named here. Without link and the totals, a client could not page. Names are
    // lowercased because header names ignore case.
    const exposed = (res.headers.get('access-control-expose-headers') ?? '')
      .split(/,\s*/)
      .map((h) => h.toLowerCase());
    for (const header of ['x-wp-total', 'x-wp-totalpages', 'link'])
      assert.ok(exposed.includes(header), header);
    // A browser sends this question by itself before a request with an Authorization header, and
    // sends it without the token. It therefore has to be answered without signing in.
    const preflight = await fetch(`${base}/wp-json/wp/v2/quiz`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    assert.equal(preflight.status, 204);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/i);
    const foreign = await fetch(`${base}/wp-json/wp/v2/quiz`, {
      headers: { origin: 'https://fremd.example' },
    });
    // For an origin that is not configured the header must be absent, which is what makes a
    // browser withhold the answer from the page.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});
