/** The quizzes table: the children's own quizzes and the seeded mission quizzes (no author). */
import { MISSIONS } from '../seed/missions.ts';
import { slugify, uniqueSlug } from '../slug.ts';
import { CredentialStore } from './credentials.ts';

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

export interface QuizQuery {
  /** The child asking; null means the workflow service, which sees every post. */
  viewer: number | null;
  author?: number;
  slug?: string;
  perPage: number;
  page: number;
  orderBy: 'date' | 'id' | 'title' | 'slug';
  order: 'asc' | 'desc';
}

export class QuizStore extends CredentialStore {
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
    return this.transaction(() => {
      const slug = uniqueSlug(slugify(input.title), (s) => this.quizSql.slugTaken.get(s) !== undefined);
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

  /** Quiz posts visible to a child: its own and the mission quizzes, never another child's. */
  listQuizzes(query: QuizQuery): { rows: QuizRow[]; total: number } {
    const where: string[] = [];
    const params: unknown[] = [];
    if (query.viewer !== null) {
      where.push('(author = ? OR author IS NULL)');
      params.push(query.viewer);
    }
    if (query.author !== undefined) {
      where.push(query.author === 0 ? 'author IS NULL' : 'author = ?');
      if (query.author !== 0) params.push(query.author);
    }
    if (query.slug !== undefined) {
      where.push('slug = ?');
      params.push(query.slug);
    }
    const column = { date: 'created_ms', id: 'id', title: 'title', slug: 'slug' }[query.orderBy];
    const direction = query.order === 'asc' ? 'ASC' : 'DESC';
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    // Only fixed fragments are put together here; every value goes in as a parameter.
    const total = this.prepare<{ n: number }>(`SELECT COUNT(*) AS n FROM quizzes ${clause}`).get(
      ...params,
    )!.n;
    const rows = this.prepare<QuizRow>(
      `SELECT * FROM quizzes ${clause} ORDER BY ${column} ${direction}, id ${direction} LIMIT ? OFFSET ?`,
    ).all(...params, query.perPage, (query.page - 1) * query.perPage);
    return { rows, total };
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
