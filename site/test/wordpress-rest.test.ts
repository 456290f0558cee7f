/**
 * WordPress's REST conventions beyond what the stock clients exercise: the other address forms,
 * OPTIONS, `_envelope`, `_embed`, the user object's contexts, the rarer orderings and the paging
 * links themselves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { rewriteRestUrl } from '../src/routes/rest/urls.ts';
import { addChild, bearer, CLIENT_KEY, SERVICE_TOKEN, startSite, type TestSite } from './helpers.ts';

// Each pair holds an address and its expected mapping. The route is taken out of rest_route
// wherever it stands in the query, and the remaining parameters follow it:
// /?page=1&rest_route=/wp/v2/users/me becomes /wp-json/wp/v2/users/me?page=1. An empty rest_route
// means the API root. A question mark encoded within the route stays encoded, so it cannot begin a
// second query. Trailing slashes go except on the root itself, and rest_route under another path
// such as /shop/ is not touched.
test('REST addresses in their other forms are mapped onto the routes, everything else is left alone', () => {
  const cases: [url: string, mapped: string][] = [
    ['/?rest_route=/wp/v2/quiz', '/wp-json/wp/v2/quiz'],
    ['/?rest_route=%2Fwp%2Fv2%2Fquiz&per_page=5&page=2', '/wp-json/wp/v2/quiz?per_page=5&page=2'],
    ['/index.php?rest_route=/wp/v2/quiz/7', '/wp-json/wp/v2/quiz/7'],
    ['/?rest_route=/', '/wp-json/'],
    ['/?rest_route=', '/wp-json/'],
    ['/?page=1&rest_route=/wp/v2/users/me', '/wp-json/wp/v2/users/me?page=1'],
    ['/?rest_route=/wp/v2/quiz%3Fx%3D1', '/wp-json/wp/v2/quiz%3Fx%3D1'],
    ['/wp-json/wp/v2/quiz/', '/wp-json/wp/v2/quiz'],
    ['/wp-json/wp/v2/quiz//?author=1', '/wp-json/wp/v2/quiz?author=1'],
    ['/wp-json/', '/wp-json/'],
    ['/wp-json', '/wp-json'],
    ['/quiz/brueche/', '/quiz/brueche/'],
    ['/shop/?rest_route=/wp/v2/quiz', '/shop/?rest_route=/wp/v2/quiz'],
    ['/?app_mode=1', '/?app_mode=1'],
  ];
  // The address doubles as the assertion message, so a failure names the pair that broke.
  for (const [url, mapped] of cases) assert.equal(rewriteRestUrl(url), mapped, url);
});

describe('REST conventions', () => {
  // One site serves the whole suite, and its data carries over from test to test. The last test
  // stores a further quiz under Mia's id, so the tests that count on exactly four of hers have to
  // stay ahead of it.
  let site: TestSite;
  let mia: { token: string; userId: number };
  let quizzes: { id: number; slug: string; title: string }[];
  const service = { authorization: `Bearer ${SERVICE_TOKEN}` };

  // The default header is built at call time, after the before hook has set mia. Calls that act
  // for another child pass their own headers.
  const get = (url: string, headers: Record<string, string> = bearer(mia.token)) =>
    site.app.inject({ url, headers });

  before(async () => {
    site = await startSite();
    mia = await addChild(site.app, 'mia@zwirbelix.de', 'Mia');
    // The four titles overlap on purpose: three contain "üben", three contain "Brüche" in some
    // form and two contain "Dezimalzahlen", which gives the search and relevance cases distinct
    // results.
    quizzes = ['Brüche üben', 'Brüche und Dezimalzahlen', 'Dezimalzahlen üben', 'Üben mit Brüchen'].map(
      (title) => {
        // The clock moves on a minute before each quiz, so no two share a timestamp. Without that,
        // the newest-first and modified orderings would have ties and no fixed result.
        site.clock.now += 60_000;
        const row = site.app.siteStore.quizzes.createQuiz({
          author: mia.userId,
          title,
          quizJson: '{}',
          subject: 'Mathe',
        });
        return { id: row.id, slug: row.slug, title };
      },
    );
  });
  after(() => site.close());

  test('?rest_route= and a trailing slash answer like the plain route, errors as JSON', async () => {
    // The plain address gives the reference answer; the other forms must match its whole body, not
    // just its status.
    const plain = await get(`/wp-json/wp/v2/quiz?author=${mia.userId}`);
    for (const url of [
      `/?rest_route=/wp/v2/quiz&author=${mia.userId}`,
      `/wp-json/wp/v2/quiz/?author=${mia.userId}`,
    ]) {
      const res = await get(url);
      assert.equal(res.statusCode, 200, url);
      assert.deepEqual(res.json(), plain.json(), url);
    }
    // An unknown route reached through rest_route must still fail as a REST error with a JSON
    // code, not as an HTML page.
    const missing = await get('/?rest_route=/wp/v2/gibt-es-nicht');
    assert.equal(missing.statusCode, 404);
    assert.equal(missing.json().code, 'rest_no_route');
  });

  test('every answer but a page of a collection names the API root for discovery, pages and REST alike', async () => {
    // The collection is asked for with per_page=100 so that it fits on one page; with neighbouring
    // pages, their links would replace the one expected here.
    for (const url of ['/', '/impressum/', '/wp-json/', '/wp-json/wp/v2/quiz?per_page=100']) {
      const res = await get(url);
      assert.match(
        String(res.headers.link),
        /<http:\/\/localhost:80\/wp-json\/>; rel="https:\/\/api\.w\.org\/"/,
        url,
      );
    }
  });

  test("OPTIONS answers the route's methods, arguments and schema without a sign-in", async () => {
    // An undefined schemaTitle means that the route is expected to publish no schema title, as
    // with the counter. The argument name is optional and is looked up only where given.
    const cases: [url: string, methods: string[], schemaTitle: string | undefined, arg?: string][] = [
      ['/wp-json/wp/v2/quiz', ['GET', 'POST'], 'quiz', 'per_page'],
      ['/wp-json/wp/v2/quiz/3', ['GET'], 'quiz'],
      ['/wp-json/wp/v2/users/me', ['GET'], 'user', 'context'],
      ['/wp-json/zwirbelix/v1/update-counter', ['POST'], undefined, 'type'],
      ['/wp-json/wp/v2/quiz/', ['GET', 'POST'], 'quiz', 'per_page'],
    ];
    for (const [url, methods, schemaTitle, arg] of cases) {
      // No authorization header is sent, which is what shows that OPTIONS needs no sign-in.
      const res = await site.app.inject({ method: 'OPTIONS', url });
      assert.equal(res.statusCode, 200, url);
      const body = res.json();
      // The order of the methods matters too, since the Allow header below is compared with the
      // same list joined by commas.
      assert.deepEqual(body.methods, methods, url);
      assert.equal(res.headers.allow, methods.join(', '), url);
      assert.equal(body.schema?.title, schemaTitle, url);
      if (arg)
        assert.ok(
          body.endpoints.some((e: { args: object }) => arg in e.args),
          `${url} ${arg}`,
        );
    }
    const counter = (
      await site.app.inject({ method: 'OPTIONS', url: '/wp-json/zwirbelix/v1/update-counter' })
    ).json();
    assert.equal(counter.endpoints[0].args.user_id.required, true);
    assert.deepEqual(counter.endpoints[0].args.type.enum, ['quiz_gen', 'explain', 'solve', 'quiz_done']);
    const none = await site.app.inject({ method: 'OPTIONS', url: '/wp-json/wp/v2/nirgends' });
    assert.equal(none.statusCode, 404);
  });

  test('_envelope wraps answer, status and headers, errors included, always with status 200', async () => {
    // _envelope counts even without a value. Two of Mia's four quizzes per page give a total of 4
    // and a next link to find among the wrapped headers.
    const list = await get(`/wp-json/wp/v2/quiz?author=${mia.userId}&per_page=2&_envelope`);
    assert.equal(list.statusCode, 200);
    const wrapped = list.json();
    assert.equal(wrapped.status, 200);
    assert.equal(wrapped.body.length, 2);
    assert.equal(wrapped.headers['X-WP-Total'], '4');
    assert.match(wrapped.headers.Link, /rel="next"/);

    // The HTTP status stays 200 while the real 404 moves into the body, so a client using the
    // envelope has to read status there.
    const error = await get('/wp-json/wp/v2/quiz/999999?_envelope=1');
    assert.equal(error.statusCode, 200);
    assert.equal(error.json().status, 404);
    assert.equal(error.json().body.code, 'rest_post_invalid_id');
  });

  test('the statistics and the counter keep their field order, and _fields and _envelope still shape them', async () => {
    // A new child starts with an unused daily allowance, and the counting below leaves Mia's
    // figures alone.
    const ole = await addChild(site.app, 'ole@zwirbelix.de', 'Ole');
    const url = `/wp-json/zwirbelix/v1/user-status?user_id=${ole.userId}&_t=1`;
    const full = (await get(url, bearer(ole.token))).json();
    // deepEqual ignores the order of object keys, so the order is checked separately through the
    // list of keys.
    assert.deepEqual(Object.keys(full), [
      'daily_usage',
      'taler',
      'xp',
      'level',
      'rank_name',
      'avatar_url',
      'streak',
      'parent_time',
      'active_coupons',
    ]);
    // These rows check which fields remain and their values, not their order. _fields is accepted
    // both as a comma list and as a repeated array parameter, and the envelope wraps the answer
    // after the fields have been cut.
    const shaped: [query: string, expected: unknown][] = [
      ['&_fields=streak,taler', { taler: full.taler, streak: full.streak }],
      ['&_fields[]=level&_fields[]=rank_name', { level: full.level, rank_name: full.rank_name }],
      ['&_envelope', { body: full, status: 200, headers: {} }],
      ['&_fields=xp&_envelope=1', { body: { xp: full.xp }, status: 200, headers: {} }],
    ];
    for (const [query, expected] of shaped) {
      const res = await get(url + query, bearer(ole.token));
      assert.equal(res.statusCode, 200, query);
      assert.deepEqual(res.json(), expected, query);
    }

    // Every call that succeeds uses up one unit of the day's allowance, so the number of calls
    // made so far decides the figures expected below.
    const count = (query = '') =>
      site.app.inject({
        method: 'POST',
        url: `/wp-json/zwirbelix/v1/update-counter${query}`,
        headers: bearer(ole.token),
        payload: { user_id: ole.userId, type: 'quiz_gen', secret_key: CLIENT_KEY },
      });
    const credited = (await count()).json();
    assert.deepEqual(Object.keys(credited), ['success', 'daily_usage', 'xp', 'taler']);
    assert.deepEqual((await count('?_fields=daily_usage')).json(), { daily_usage: 2 });
    // Two calls are already counted, so the eight made here bring the usage to 10. The next one is
    // the eleventh and is refused, with daily_usage still at 10.
    for (let used = 3; used <= 10; used++) await count();
    const refused = await count('?_envelope');
    assert.deepEqual(refused.json().body, {
      success: false,
      message: 'Deine Energie für heute ist aufgebraucht. Morgen hast du wieder 10 ⚡!',
      daily_usage: 10,
    });
    assert.deepEqual(Object.keys(refused.json().body), ['success', 'message', 'daily_usage']);
  });

  test("_embed embeds the author of a child's quiz; a mission has none", async () => {
    const [own] = (await get(`/wp-json/wp/v2/quiz?author=${mia.userId}&per_page=1&_embed`)).json();
    assert.equal(own._embedded.author[0].id, mia.userId);
    assert.equal(own._embedded.author[0].name, 'Mia');
    assert.equal(own._embedded.author[0].email, undefined, 'the embed form shows no private fields');
    assert.equal(own._links.author[0].embeddable, true);
    // author=0 selects the missions. As they have no author to embed, _embedded is absent
    // altogether, not an empty object.
    const [mission] = (await get('/wp-json/wp/v2/quiz?author=0&per_page=1&_embed=author')).json();
    assert.equal(mission._embedded, undefined);
    const [plain] = (await get(`/wp-json/wp/v2/quiz?author=${mia.userId}&per_page=1`)).json();
    assert.equal(plain._embedded, undefined);
  });

  test('users/me in the view and edit contexts, users/<id> for the own id only', async () => {
    const view = (await get('/wp-json/wp/v2/users/me')).json();
    for (const key of [
      'id',
      'name',
      'first_name',
      'url',
      'description',
      'link',
      'slug',
      'avatar_urls',
      'meta',
      '_links',
    ]) {
      assert.ok(key in view, key);
    }
    // The view context is the default and leaves the e-mail address out; it appears only once the
    // edit context is asked for.
    assert.equal(view.email, undefined);
    assert.equal(view._links.self[0].href, `http://localhost:80/wp-json/wp/v2/users/${mia.userId}`);
    const edit = (await get('/wp-json/wp/v2/users/me?context=edit')).json();
    assert.equal(edit.email, 'mia@zwirbelix.de');
    assert.deepEqual(edit.roles, ['subscriber']);
    assert.match(edit.registered_date, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+00:00$/);
    assert.equal(edit.first_name, 'Mia');

    // The own id must give exactly the same body as users/me, while another id is answered with
    // 404 and not with 403.
    assert.deepEqual((await get(`/wp-json/wp/v2/users/${mia.userId}`)).json(), view);
    const other = await get(`/wp-json/wp/v2/users/${mia.userId + 1}`);
    assert.deepEqual([other.statusCode, other.json().code], [404, 'rest_user_invalid_id']);
    // An unknown context is rejected as a bad parameter, and data.params names the one at fault.
    const badContext = await get('/wp-json/wp/v2/users/me?context=admin');
    assert.deepEqual([badContext.statusCode, Object.keys(badContext.json().data.params)], [400, ['context']]);
  });

  test('orderby include, relevance and modified', async () => {
    const ids = (url: string) => get(url).then((res) => res.json().map((p: { id: number }) => p.id));
    // The letters follow the order of creation, so a is the oldest quiz and d the newest.
    const [a, b, c, d] = quizzes.map((q) => q.id);
    const byAuthor = `/wp-json/wp/v2/quiz?author=${mia.userId}`;
    // A search needs all its words, but not side by side: "brüche üben" finds a and d, the latter
    // because "Brüchen" contains "brüche". There a leads despite being older, as its title holds
    // the phrase. For "üben" alone all three hits hold the phrase, so age decides and the result
    // is d, c, a. With orderby=include, desc reverses the given list, and modified without an
    // order runs newest first.
    const cases: [url: string, expected: number[]][] = [
      [`${byAuthor}&include=${c},${a},${d}&orderby=include&order=asc`, [c, a, d]],
      [`${byAuthor}&include=${c},${a},${d}&orderby=include&order=desc`, [d, a, c]],
      [`${byAuthor}&include=${b}`, [b]],
      // The whole phrase in the title comes first, then the newest.
      [`${byAuthor}&search=${encodeURIComponent('brüche üben')}&orderby=relevance`, [a, d]],
      [`${byAuthor}&search=${encodeURIComponent('üben')}&orderby=relevance`, [d, c, a]],
      [`${byAuthor}&search=${encodeURIComponent('Dezimalzahlen üben')}&orderby=relevance`, [c]],
      [`${byAuthor}&search=br%C3%BCche&orderby=relevance`, [d, b, a]],
      [`${byAuthor}&orderby=modified&order=asc`, [a, b, c, d]],
      [`${byAuthor}&orderby=modified`, [d, c, b, a]],
    ];
    for (const [url, expected] of cases) assert.deepEqual(await ids(url), expected, url);
  });

  test('the paging links keep every parameter and point at neighbouring pages', async () => {
    // Page 2 of 4 has a neighbour on both sides, so both links must be present.
    const res = await get(`/wp-json/wp/v2/quiz?author=${mia.userId}&per_page=1&page=2&orderby=id&_fields=id`);
    // Turns the Link header into a map from rel to parsed address. A part of another shape makes
    // the match null, and the destructuring then throws, failing the test.
    const links = Object.fromEntries(
      String(res.headers.link)
        .split(', ')
        .map((part) => /^<([^>]+)>; rel="([^"]+)"$/.exec(part)!)
        .map(([, url, rel]) => [rel, new URL(url)]),
    );
    assert.deepEqual([res.headers['x-wp-total'], res.headers['x-wp-totalpages']], ['4', '4']);
    // As on WordPress, the paging links take the place of the API root's.
    assert.deepEqual(Object.keys(links).sort(), ['next', 'prev']);
    for (const [rel, page] of [
      ['prev', '1'],
      ['next', '3'],
    ] as const) {
      const url = links[rel] as URL;
      assert.equal(url.pathname, '/wp-json/wp/v2/quiz', rel);
      // Only page may differ from the request; losing author or _fields here would send a client
      // that follows the links into a different collection.
      assert.deepEqual(
        Object.fromEntries(url.searchParams),
        { author: String(mia.userId), per_page: '1', orderby: 'id', _fields: 'id', page },
        rel,
      );
    }
    const last = await get(`/wp-json/wp/v2/quiz?author=${mia.userId}&per_page=1&page=4`);
    assert.doesNotMatch(String(last.headers.link), /rel="next"/);
    // A search without hits is a success with an empty list and zero pages, not a 404.
    const empty = await get(`/wp-json/wp/v2/quiz?author=${mia.userId}&search=nichts`);
    assert.deepEqual([empty.statusCode, empty.json(), empty.headers['x-wp-totalpages']], [200, [], '0']);
    const pastEmpty = await get(`/wp-json/wp/v2/quiz?author=${mia.userId}&search=nichts&page=3`);
    assert.equal(pastEmpty.statusCode, 200, 'an empty collection has no last page to be past');
  });

  test('a stored quiz answers 201 with its address in Location', async () => {
    // The service token stores the quiz on behalf of Mia, who is named as author in the payload.
    const res = await site.app.inject({
      method: 'POST',
      url: '/wp-json/wp/v2/quiz',
      headers: service,
      payload: { title: 'Neues Quiz', author: mia.userId, acf: { quiz_json: '{}' } },
    });
    assert.equal(res.statusCode, 201);
    assert.equal(res.headers.location, `http://localhost:80/wp-json/wp/v2/quiz/${res.json().id}`);
    // The origin is cut off to leave a path for get, which then reads as Mia. Her answer must
    // equal the body returned on creation.
    const fetched = await get(String(res.headers.location).replace('http://localhost:80', ''));
    assert.deepEqual(fetched.json(), res.json());
  });
});
