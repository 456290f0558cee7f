/** Schemas of the plain quiz page: the answers arrive as `f<n>` fields holding an option's index. */
import { Type } from 'typebox';

const QuizParams = Type.Object({ slug: Type.String({ maxLength: 200 }) });

export const quizPageSchema = { params: QuizParams };

export const quizFormSchema = {
  params: QuizParams,
  body: Type.Record(Type.String(), Type.String({ maxLength: 2000 })),
};
