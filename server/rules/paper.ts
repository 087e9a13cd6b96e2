// A test's question paper (subjects, sections, questions, options) and its evaluation against a
// student's answers.
import type { Database } from '../infra/db';

export interface PaperOption {
  id: number;
  title: string;
  option_value: string;
  image: string;
}

export interface PaperQuestion {
  id: number;
  question: string;
  question_type: string;
  image: string;
  summery_image: string;
  description: string;
  correct_answer: string;
  mark: number;
  negative_mark: number;
  ord: number;
  options: PaperOption[];
}

export interface PaperSection {
  id: number;
  admin_name: string;
  app_name: string;
  /** The most questions of the section that count; 0 means all of them. */
  no_of_question: number;
  icon: string;
  questions: PaperQuestion[];
}

export interface PaperSubject {
  id: number;
  name: string;
  color: string;
  icon: string;
  ord: number;
  sections: PaperSection[];
}

/**
 * Runs one query for the subjects, then one per subject for its sections, one per section for its
 * questions and one per question for its options. The id breaks ties in ord, so the order is the
 * same on each load; evaluateSection depends on it to decide which answers fall within a limit.
 * Questions carry correct_answer, which marking needs, so a caller showing the paper to a student
 * has to leave it out.
 */
export function loadPaper(db: Database, testId: number): PaperSubject[] {
  const subjects = db.all<Omit<PaperSubject, 'sections'>>('SELECT id, name, color, icon, ord FROM test_subjects WHERE test_id = ? ORDER BY ord, id', testId);
  return subjects.map((subject) => ({
    ...subject,
    sections: db
      .all<Omit<PaperSection, 'questions'>>(
        'SELECT id, admin_name, app_name, no_of_question, icon FROM test_sections WHERE test_subject_id = ? ORDER BY ord, id',
        subject.id,
      )
      .map((section) => ({
        ...section,
        questions: db
          .all<Omit<PaperQuestion, 'options'>>(
            `SELECT id, question, question_type, image, summery_image, description, correct_answer, mark, negative_mark, ord
             FROM questions WHERE section_id = ? ORDER BY ord, id`,
            section.id,
          )
          .map((question) => ({
            ...question,
            options: db.all<PaperOption>('SELECT id, title, option_value, image FROM question_options WHERE question_id = ? ORDER BY ord, id', question.id),
          })),
      })),
  }));
}

/**
 * Keyed by question id as text. A missing key and a blank answer mean the same: not answered.
 */
export type Answers = Record<string, string>;

export type Verdict = 'correct' | 'wrong' | 'unanswered';

export interface EvaluatedQuestion {
  question: PaperQuestion;
  /** The answer that counts; "" when unanswered or beyond the section's limit. */
  answer: string;
  verdict: Verdict;
  /**
   * The question's mark when correct, minus its negative_mark when wrong, 0 when unanswered.
   * negative_mark is therefore stored as a positive amount.
   */
  score: number;
}

export interface SubjectResult {
  subject: PaperSubject;
  questions: EvaluatedQuestion[];
  correct: number;
  wrong: number;
  unanswered: number;
  score: number;
}

export interface PaperResult {
  subjects: SubjectResult[];
  questionCount: number;
  correct: number;
  wrong: number;
  unanswered: number;
  /**
   * Sum of the question scores; it can fall below zero when wrong answers cost marks.
   */
  totalMark: number;
  maximumMark: number;
  percentage: number;
}

function isNumerical(question: PaperQuestion): boolean {
  return question.question_type === 'Numerical';
}

/**
 * Other question types need an exact match, with no trimming or case folding, so "c" does not
 * match "C". Numerical answers compare as numbers when both sides parse, so "2.50" matches "2.5",
 * and as trimmed text otherwise.
 */
function isCorrect(question: PaperQuestion, answer: string): boolean {
  if (!isNumerical(question)) return answer === question.correct_answer;
  const given = answer.trim();
  const expected = question.correct_answer.trim();
  const numbers = [Number(given), Number(expected)];
  // Number('') is 0, so without the blank check an empty answer would match an expected "0". The
  // tolerance absorbs floating-point differences.
  if (given !== '' && numbers.every(Number.isFinite)) return Math.abs(numbers[0] - numbers[1]) < 1e-9;
  return given === expected;
}

function evaluateSection(section: PaperSection, answers: Answers): EvaluatedQuestion[] {
  // Counts answered questions, not positions. With a limit of 2 and answers to the first, third
  // and fourth questions, the first and third are marked and the fourth becomes unanswered. The
  // callback updates it as it goes, so the questions must be visited in paper order.
  let counted = 0;
  return section.questions.map((question) => {
    const given = answers[String(question.id)] ?? '';
    const withinLimit = section.no_of_question === 0 || counted < section.no_of_question;
    // Returns before the counter moves, so a skipped question uses up no place; a wrong answer
    // does.
    if (given.trim() === '' || !withinLimit) return { question, answer: '', verdict: 'unanswered', score: 0 };
    counted += 1;
    return isCorrect(question, given)
      ? { question, answer: given, verdict: 'correct', score: question.mark }
      : { question, answer: given, verdict: 'wrong', score: -question.negative_mark };
  });
}

/** The best mark a section allows: with a limit, the sum of its highest question marks up to the limit. */
function sectionMaximum(section: PaperSection): number {
  // map builds a new array, so sorting it leaves section.questions in paper order. Marks 4, 1, 4,
  // 2 with a limit of 2 give a maximum of 8.
  const marks = section.questions.map((question) => question.mark).sort((a, b) => b - a);
  const counted = section.no_of_question === 0 ? marks : marks.slice(0, section.no_of_question);
  return counted.reduce((sum, mark) => sum + mark, 0);
}

function count(questions: EvaluatedQuestion[], verdict: Verdict): number {
  return questions.filter((question) => question.verdict === verdict).length;
}

/**
 * Marks a paper. In a section with an answer limit only the first answers, in paper order, up to
 * the limit are marked; answers beyond it count as not answered.
 */
export function evaluatePaper(paper: PaperSubject[], answers: Answers): PaperResult {
  const subjects = paper.map((subject) => {
    const questions = subject.sections.flatMap((section) => evaluateSection(section, answers));
    return {
      subject,
      questions,
      correct: count(questions, 'correct'),
      wrong: count(questions, 'wrong'),
      unanswered: count(questions, 'unanswered'),
      score: questions.reduce((sum, question) => sum + question.score, 0),
    };
  });
  const sum = (pick: (result: SubjectResult) => number) => subjects.reduce((total, result) => total + pick(result), 0);
  const totalMark = sum((result) => result.score);
  const maximumMark = paper.flatMap((subject) => subject.sections).reduce((total, section) => total + sectionMaximum(section), 0);
  // A paper without marks gives 0 instead of dividing by zero, and a negative total is raised to
  // 0: -3 of 20 would be -15. 13 of 30 rounds to 43.
  const percentage = maximumMark > 0 ? Math.min(100, Math.max(0, Math.round((totalMark / maximumMark) * 100))) : 0;
  return {
    subjects,
    questionCount: sum((result) => result.questions.length),
    correct: sum((result) => result.correct),
    wrong: sum((result) => result.wrong),
    unanswered: sum((result) => result.unanswered),
    totalMark,
    maximumMark,
    percentage,
  };
}

/** Parses the answers text the app submits: a JSON object of question id texts to answer texts. */
export function parseAnswers(value: unknown): Answers | undefined {
  // Returns undefined for malformed input, which keeps it apart from "{}", a valid submission with
  // nothing answered. Ids are not checked against a paper here; evaluateSection looks answers up
  // by question id, so unknown ones have no effect.
  if (typeof value !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return undefined;
  }
  // typeof reports 'object' for null and arrays too, so both are ruled out by name.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const entries = Object.entries(parsed as Record<string, unknown>);
  // One value that is not text rejects the whole submission: {"1":"C","2":3} gives undefined.
  // evaluateSection calls trim on the answers and would throw on a number.
  if (!entries.every(([, answer]) => typeof answer === 'string')) return undefined;
  return Object.fromEntries(entries) as Answers;
}
