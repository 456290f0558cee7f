/** The quizzes table: the children's own quizzes and the seeded mission quizzes (no author). */
import type { Db } from '../db.ts';
import { MISSIONS } from '../seed/missions.ts';
import { slugify } from '../slug.ts';
import { Repository } from './base.ts';

export interface QuizRow {
  id: number;
  slug: string;
  author: number | null;
  title: string;
  quiz_json: string;
  subject: string;
  grade: number | null;
  created_ms: number;
}

export type QuizOrder = 'date' | 'modified' | 'id' | 'title' | 'slug' | 'include' | 'relevance';

export interface QuizQuery {
  /** The child asking; null means the workflow service, which sees every post. */
  viewer: number | null;
  /** Authors to keep; 0 stands for the mission quizzes, which have none. */
  authors?: number[];
  slugs?: string[];
  include?: number[];
  /** Words that must all occur in the title (case and umlauts folded). */
  search?: string;
  perPage: number;
  page: number;
  orderBy: QuizOrder;
  order: 'asc' | 'desc';
}

/** German alphabetical order: "Übungsquiz" sorts with U, not after Z. */
const GERMAN = new Intl.Collator('de', { sensitivity: 'variant', numeric: true });

function likePattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Lower case the German way, for searches that ignore case in umlauts too. */
function registerFolding(db: Db): true {
  db.function('fold_de', { deterministic: true }, (text) => String(text).toLocaleLowerCase('de'));
  return true;
}

export class QuizRepository extends Repository {
  private readonly folding = registerFolding(this.db);

  private readonly quizSql = {
    bySlug: this.prepare<QuizRow>('SELECT * FROM quizzes WHERE slug = ?'),
    slugTaken: this.prepare<{ id: number }>('SELECT id FROM quizzes WHERE slug = ?'),
    insert: this.prepare(
      'INSERT INTO quizzes (slug, author, title, quiz_json, subject, grade, created_ms) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    byId: this.prepare<QuizRow>('SELECT * FROM quizzes WHERE id = ?'),
    missionCount: this.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM quizzes WHERE author IS NULL'),
    missions: this.prepare<QuizRow>('SELECT * FROM quizzes WHERE author IS NULL ORDER BY grade, subject, id'),
  };

  quizBySlug(slug: string): QuizRow | undefined {
    return this.quizSql.bySlug.get(slug);
  }

  createQuiz(input: {
    author: number | null;
    title: string;
    quizJson: string;
    subject: string;
    grade?: number | null;
  }): QuizRow {
    this.lists.clear();
    return this.transaction(() => {
      const slug = this.core.freshSlug(
        'quiz',
        slugify(input.title),
        (s) => this.quizSql.slugTaken.get(s) !== undefined,
      );
      const result = this.quizSql.insert.run(
        slug,
        input.author,
        input.title,
        input.quizJson,
        input.subject,
        input.grade ?? null,
        this.now(),
      );
      return this.quizSql.byId.get(Number(result.lastInsertRowid))!;
    });
  }

  /**
   * Rows read before, by id. A quiz is never changed once stored and its id is never given
   * again, so a kept row is the row for as long as the id is found; lists look up their ids
   * (from the index alone) and read only the rows not kept yet.
   */
  private readonly quizCache = new Map<number, QuizRow>();

  private quizRows(ids: number[]): QuizRow[] {
    if (this.quizCache.size + ids.length > 5000) this.quizCache.clear();
    const missing = ids.filter((id) => !this.quizCache.has(id));
    if (missing.length > 0) {
      const sql = `SELECT * FROM quizzes WHERE id IN (${missing.map(() => '?').join(', ')})`;
      for (const row of this.statement<QuizRow>(sql).all(...missing)) this.quizCache.set(row.id, row);
    }
    return ids.map((id) => this.quizCache.get(id)!);
  }

  /** Quiz posts visible to a child: its own and the mission quizzes, never another child's. */
  /**
   * Lists answered before, by their query: the app asks for the same list on every start of the
   * cockpit. A list changes only when a quiz is stored (`createQuiz`) or an account ends with its
   * quizzes (`forgetLists`), and both drop every kept list; nothing read inside a transaction is
   * kept, as it may still be rolled back.
   */
  private readonly lists = new Map<string, { rows: QuizRow[]; total: number }>();

  /** Drops the kept lists: an account and its quizzes have gone. */
  forgetLists(): void {
    this.lists.clear();
  }

  listQuizzes(query: QuizQuery): { rows: QuizRow[]; total: number } {
    const key = JSON.stringify(query);
    const kept = this.lists.get(key);
    if (kept !== undefined) return kept;
    const list = this.readList(query);
    if (!this.db.inTransaction) {
      if (this.lists.size >= 1000) this.lists.clear();
      this.lists.set(key, list);
    }
    return list;
  }

  private readList(query: QuizQuery): { rows: QuizRow[]; total: number } {
    const where: string[] = [];
    const params: unknown[] = [];
    if (query.viewer !== null) {
      where.push('(author = ? OR author IS NULL)');
      params.push(query.viewer);
    }
    if (query.authors !== undefined) {
      const named = query.authors.filter((a) => a !== 0);
      const terms = named.length ? [`author IN (${named.map(() => '?').join(', ')})`] : [];
      if (query.authors.includes(0)) terms.push('author IS NULL');
      where.push(terms.length ? `(${terms.join(' OR ')})` : '0');
      params.push(...named);
    }
    for (const [column, values] of [
      ['slug', query.slugs],
      ['id', query.include],
    ] as const) {
      if (values === undefined) continue;
      where.push(values.length ? `${column} IN (${values.map(() => '?').join(', ')})` : '0');
      params.push(...values);
    }
    const words = (query.search ?? '').split(/\s+/).filter((w) => w !== '');
    for (const word of words) {
      where.push("fold_de(title) LIKE ? ESCAPE '\\'");
      params.push(likePattern(word.toLocaleLowerCase('de')));
    }
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const direction = query.order === 'asc' ? 'ASC' : 'DESC';
    const offset = (query.page - 1) * query.perPage;

    // Only fixed fragments are put together here; every value goes in as a parameter.
    if (query.orderBy === 'title') {
      // SQLite knows no German collation: the matching posts are ordered here.
      const all = this.statement<QuizRow>(`SELECT * FROM quizzes ${clause}`).all(...params);
      const sign = query.order === 'asc' ? 1 : -1;
      all.sort((a, b) => sign * (GERMAN.compare(a.title, b.title) || a.id - b.id));
      return { rows: all.slice(offset, offset + query.perPage), total: all.length };
    }
    const orderParams: unknown[] = [];
    let order: string;
    if (query.orderBy === 'include') {
      const ids = query.include ?? [];
      order = ids.length ? `CASE id ${ids.map(() => 'WHEN ? THEN ?').join(' ')} END ${direction}` : 'id';
      ids.forEach((id, i) => orderParams.push(id, i));
    } else if (query.orderBy === 'relevance') {
      // The whole search phrase in the title first, then the newest.
      order = `fold_de(title) LIKE ? ESCAPE '\\' DESC, created_ms ${direction}`;
      orderParams.push(likePattern(words.join(' ').toLocaleLowerCase('de')));
    } else {
      // Posts are never edited, so their modification time is their creation time.
      const column = { date: 'created_ms', modified: 'created_ms', id: 'id', slug: 'slug' }[query.orderBy];
      order = `${column} ${direction}`;
    }
    const ids = this.statement<{ id: number }>(
      `SELECT id FROM quizzes ${clause} ORDER BY ${order}, id ${direction} LIMIT ? OFFSET ?`,
    ).all(...params, ...orderParams, query.perPage, offset);
    const rows = this.quizRows(ids.map((r) => r.id));
    // A page that is not full is the last one (a child's list nearly always fits on one page):
    // its rows tell the total without counting again. An empty page past the first may lie past
    // the end, so that one is counted.
    if (rows.length < query.perPage && (rows.length > 0 || offset === 0)) {
      return { rows, total: offset + rows.length };
    }
    const total = this.statement<{ n: number }>(`SELECT COUNT(*) AS n FROM quizzes ${clause}`).get(
      ...params,
    )!.n;
    return { rows, total };
  }

  /** One post by id, if the viewer may see it (null: the workflow service, which sees all). */
  visibleQuiz(id: number, viewer: number | null): QuizRow | undefined {
    const quiz = this.quizSql.byId.get(id);
    return quiz && (viewer === null || quiz.author === null || quiz.author === viewer) ? quiz : undefined;
  }

  missions(): QuizRow[] {
    return this.quizSql.missions.all();
  }

  seedMissions(): void {
    if (this.quizSql.missionCount.get()!.n > 0) return;
    this.transaction(() => {
      for (const m of MISSIONS) {
        this.createQuiz({
          author: null,
          title: m.title,
          quizJson: JSON.stringify({ title: m.title, questions: m.questions }),
          subject: m.subject,
          grade: m.grade,
        });
      }
    });
  }
}
