import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { MISSIONS } from '../src/seed/missions.ts';
import { slugify } from '../src/slug.ts';
import { addChild, bearer, CLIENT_KEY, SERVICE_TOKEN, startSite, type TestSite } from './helpers.ts';

test('slugs are made the WordPress way', () => {
  const cases: [title: string, slug: string][] = [
    ['Übungen zur Größe', 'uebungen-zur-groesse'],
    ['Das ABC – schön & schnell!', 'das-abc-schoen-schnell'],
    ['  Zahlen   bis 100 ', 'zahlen-bis-100'],
    ['Café Crème', 'cafe-creme'],
    ['Fuß, Straße, Ölfass', 'fuss-strasse-oelfass'],
    ['???', 'quiz'],
  ];
  for (const [title, slug] of cases) assert.equal(slugify(title), slug, title);
});

test('the seeded missions cover every class and subject with 5 to 10 sound questions', () => {
  assert.ok(MISSIONS.length >= 16);
  for (const grade of [1, 2, 3, 4]) {
    for (const subject of ['Mathe', 'Deutsch', 'Englisch', 'Sachkunde']) {
      assert.ok(
        MISSIONS.some((m) => m.grade === grade && m.subject === subject),
        `Klasse ${grade} ${subject}`,
      );
    }
  }
  for (const m of MISSIONS) {
    assert.ok(m.questions.length >= 5 && m.questions.length <= 10, m.title);
    for (const q of m.questions) {
      assert.ok(q.options.includes(q.correct), `${m.title}: ${q.question}`);
      assert.equal(
        new Set(q.options).size,
        q.options.length,
        `${m.title}: ${q.question} has duplicate options`,
      );
    }
  }
});

describe('quiz posts', () => {
  let site: TestSite;
  let mia: { token: string; userId: number };
  let ben: { token: string; userId: number };
  const service = { authorization: `Bearer ${SERVICE_TOKEN}` };

  const create = (payload: object, headers: Record<string, string> = service) =>
    site.app.inject({ method: 'POST', url: '/wp-json/wp/v2/quiz', headers, payload });
  const list = (query: string, token: string) =>
    site.app.inject({ url: `/wp-json/wp/v2/quiz?${query}`, headers: bearer(token) });

  before(async () => {
    site = await startSite();
    mia = await addChild(site.app, 'mia@zwirbelix.de', 'Mia');
    ben = await addChild(site.app, 'ben@zwirbelix.de', 'Ben');
  });
  after(() => site.close());

  test('the workflow service stores a quiz for a child; the slug is unique; the child reads it by slug', async () => {
    const quiz = {
      title: 'Brüche üben',
      questions: [{ question: '1/2 + 1/2?', options: ['1', '2'], correct: '1' }],
    };
    const first = await create({
      title: 'Brüche üben',
      author: mia.userId,
      acf: { quiz_json: JSON.stringify(quiz), zwirbelix_subject: 'Mathe' },
    });
    assert.equal(first.statusCode, 201);
    assert.equal(first.json().slug, 'brueche-ueben');
    const second = await create({ title: 'Brüche üben', author: mia.userId, acf: { quiz_json: quiz } });
    const third = await create({ title: 'Brüche üben', author: ben.userId, acf: { quiz_json: quiz } });
    assert.deepEqual([second.json().slug, third.json().slug], ['brueche-ueben-2', 'brueche-ueben-3']);

    const res = await list('slug=brueche-ueben', mia.token);
    const [post] = res.json();
    assert.equal(post.author, mia.userId);
    assert.equal(post.title.rendered, 'Brüche üben');
    assert.deepEqual(JSON.parse(post.acf.quiz_json), quiz);
    assert.equal(post.acf.zwirbelix_subject, 'Mathe');
    assert.match(post.date, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    assert.deepEqual(
      JSON.parse((await list('slug=brueche-ueben-2', mia.token)).json()[0].acf.quiz_json),
      quiz,
      'an object is stored as JSON text',
    );
  });

  test("a child sees its own quizzes and the missions, never another child's", async () => {
    await create({ title: 'Bens Geheimquiz', author: ben.userId, acf: { quiz_json: '[]' } });
    const own = await list(`author=${mia.userId}&per_page=50&orderby=date&order=desc&_t=1`, mia.token);
    assert.equal(own.statusCode, 200);
    assert.ok(own.json().length >= 1);
    assert.ok(own.json().every((p: { author: number }) => p.author === mia.userId));
    assert.deepEqual((await list(`author=${ben.userId}`, mia.token)).json(), []);
    assert.deepEqual((await list('slug=bens-geheimquiz', mia.token)).json(), []);
    const all = (await list('per_page=100', mia.token)).json() as { author: number }[];
    assert.ok(all.every((p) => p.author === mia.userId || p.author === 0));
    assert.ok(all.filter((p) => p.author === 0).length >= 16);
    assert.equal(
      (await list('slug=zahlen-bis-20-plus-und-minus', ben.token)).json().length,
      1,
      'missions are readable by slug',
    );
  });

  test('per_page is 1 to 100 (default 10) and orders by date', async () => {
    assert.equal((await list('', mia.token)).json().length, 10);
    for (const bad of [
      'per_page=0',
      'per_page=101',
      'per_page=abc',
      'order=up',
      'orderby=rand',
      'author=-1',
    ]) {
      const res = await list(bad, mia.token);
      assert.equal(res.statusCode, 400, bad);
      assert.equal(res.json().data.status, 400);
    }
    site.clock.now += 60_000;
    await create({ title: 'Neuestes Quiz', author: mia.userId, acf: { quiz_json: '[]' } });
    const newest = (await list(`author=${mia.userId}&orderby=date&order=desc`, mia.token)).json();
    assert.equal(newest[0].slug, 'neuestes-quiz');
    const oldest = (await list(`author=${mia.userId}&orderby=date&order=asc`, mia.token)).json();
    assert.equal(oldest.at(-1).slug, 'neuestes-quiz');
  });

  test('only the service token may create, for an existing author, with JSON quiz data', async () => {
    const body = { title: 'X', author: mia.userId, acf: { quiz_json: '{}' } };
    assert.equal((await create(body, bearer(mia.token))).statusCode, 403);
    assert.equal((await create(body, {})).statusCode, 401);
    assert.equal(
      (await create(body, { authorization: 'Bearer zwirbelix-dev-service-tokeN' })).statusCode,
      401,
    );
    assert.equal((await create({ ...body, author: 99999 })).statusCode, 400);
    assert.equal((await create({ ...body, acf: { quiz_json: '{kaputt' } })).statusCode, 400);
    assert.equal((await create({ ...body, title: '' })).statusCode, 400);
  });

  test('a list is written byte for byte as the route serializes its posts, in every origin and on every page', async () => {
    await create({
      title: 'Quiz mit "Anführung" & <Zeichen>',
      author: mia.userId,
      acf: { quiz_json: '{"a":"\\u00e4"}' },
    });
    const text = async (query: string, host: string) =>
      (
        await site.app.inject({
          url: `/wp-json/wp/v2/quiz?${query}`,
          headers: { ...bearer(mia.token), host },
        })
      ).body;
    for (const host of ['127.0.0.1:8080', 'lernseite.example']) {
      for (const query of ['per_page=100', 'per_page=3&page=2', `author=${mia.userId}`]) {
        // An _embed without the author leaves the posts as they are but takes the serializer's way.
        const kept = await text(query, host);
        assert.equal(kept, await text(`${query}&_embed=wp:term`, host), `${host} ${query}`);
        assert.equal(kept, await text(query, host), `${host} ${query}, again`);
        const posts = JSON.parse(kept) as { id: number; link: string }[];
        assert.ok(posts.length > 0 && posts.every((p) => p.link.includes(host)), `${host} ${query}`);
        for (const post of posts.slice(0, 2)) {
          assert.deepEqual(post, JSON.parse(await text(`include=${post.id}`, host))[0]);
        }
      }
    }
  });

  test('a list read before shows a quiz stored since, and no longer the quizzes of an account that ended', async () => {
    const lea = await addChild(site.app, 'lea@zwirbelix.de', 'Lea');
    const slugs = async (query: string, token: string) =>
      ((await list(query, token)).json() as { slug: string }[]).map((p) => p.slug);
    const own = `author=${lea.userId}&per_page=100`;
    const all = 'per_page=100&orderby=slug&order=asc';
    assert.deepEqual(await slugs(own, lea.token), []);
    const before = await slugs(all, SERVICE_TOKEN);
    await create({ title: 'Leas Vulkane', author: lea.userId, acf: { quiz_json: '[]' } });
    assert.deepEqual(await slugs(own, lea.token), ['leas-vulkane']);
    assert.ok((await slugs(all, SERVICE_TOKEN)).includes('leas-vulkane'));

    const ended = await site.app.inject({
      method: 'POST',
      url: '/wp-json/zwirbelix/v1/delete-account',
      headers: bearer(lea.token),
      payload: { user_id: lea.userId, secret_key: CLIENT_KEY },
    });
    assert.equal(ended.statusCode, 200);
    assert.deepEqual(await slugs(all, SERVICE_TOKEN), before);
  });

  test('titles are HTML-escaped in title.rendered', async () => {
    const res = await create({ title: 'Mathe <b>&</b> mehr', author: mia.userId, acf: { quiz_json: '[]' } });
    assert.equal(res.json().title.rendered, 'Mathe &lt;b&gt;&amp;&lt;/b&gt; mehr');
  });
});
