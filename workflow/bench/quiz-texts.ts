/**
 * Writes the quiz the offline engine makes of every text file in a folder to one Markdown file,
 * for a reader who judges the questions: title, subject, and each question with its key (*) and
 * its wrong options (-); a refused text is marked as such.
 *
 *   npx tsx bench/quiz-texts.ts <folder of .txt files> <output.md>
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { generateQuiz } from '../src/engine/offline/index.ts';

const [folder, output] = process.argv.slice(2);
if (!folder || !output) {
  console.error('usage: npx tsx bench/quiz-texts.ts <folder of .txt files> <output.md>');
  process.exit(2);
}
const lines: string[] = [];
let questions = 0;
let refused = 0;
const files = readdirSync(folder)
  .filter((f) => f.endsWith('.txt'))
  .sort();
for (const file of files) {
  const text = readFileSync(path.join(folder, file), 'utf8');
  try {
    const quiz = generateQuiz(text);
    lines.push(`## ${file}: "${quiz.title}" (${quiz.subject}), ${quiz.questions.length} questions`, '');
    quiz.questions.forEach((q, i) => {
      lines.push(`${i + 1}. ${q.question}`, `   * ${q.correct}`);
      for (const o of q.options) if (o !== q.correct) lines.push(`   - ${o}`);
    });
    questions += quiz.questions.length;
  } catch (e) {
    lines.push(`## ${file}: no quiz (${(e as Error).message})`);
    refused++;
  }
  lines.push('');
}
writeFileSync(output, lines.join('\n'));
console.log(`${files.length} texts: ${questions} questions, ${refused} without a quiz; written to ${output}`);
