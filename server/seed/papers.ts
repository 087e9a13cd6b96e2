// Papers and attempts for the seeds: a test's subjects, sections, questions and options from a
// compact description, and a stored attempt of the demo student marked as the backend marks it.
import type { Database } from '../infra/db';
import { evaluatePaper, loadPaper } from '../rules/paper';

export interface QuestionSeed {
  question: string;
  type?: string;
  image?: string;
  /**
   * A plain string is an option without a picture; a pair is its title and image path.
   */
  options?: (string | [string, string])[];
  /**
   * The option's letter, or the number as text for a numerical question.
   */
  answer: string;
  solution: string;
  solutionImage?: string;
}

export interface SectionSeed {
  name: string;
  limit?: number;
  questions: QuestionSeed[];
}

export interface SubjectSeed {
  name: string;
  color: string;
  icon?: string;
  sections: SectionSeed[];
}

/**
 * Used for options and for section names. Both stop at four: a fifth would get `undefined`.
 */
const letters = ['A', 'B', 'C', 'D'];

/**
 * Works from the top down, because each insert returns the id that the rows beneath it need. `ord`
 * restarts at 0 under every parent. The second section of Physics, for example, gets `admin_name`
 * "PHY-B".
 */
export function paper(db: Database, testId: number, subjects: SubjectSeed[]): void {
  subjects.forEach((subject, subjectIndex) => {
    const subjectId = db.insert('test_subjects', { test_id: testId, name: subject.name, color: subject.color, icon: subject.icon ?? '', ord: subjectIndex });
    subject.sections.forEach((section, sectionIndex) => {
      const sectionId = db.insert('test_sections', {
        test_subject_id: subjectId,
        admin_name: `${subject.name.slice(0, 3).toUpperCase()}-${letters[sectionIndex]}`,
        app_name: section.name,
        no_of_question: section.limit ?? 0,
        icon: '',
        ord: sectionIndex,
      });
      section.questions.forEach((question, questionIndex) => {
        // Only the exact text "Numerical" removes the negative mark; any other type costs 1 for a
        // wrong answer.
        const numerical = question.type === 'Numerical';
        const questionId = db.insert('questions', {
          section_id: sectionId,
          question: question.question,
          question_type: question.type ?? 'Single Correct',
          image: question.image ?? '',
          summery_image: question.solutionImage ?? '',
          description: question.solution,
          correct_answer: question.answer,
          mark: 4,
          negative_mark: numerical ? 0 : 1,
          ord: questionIndex,
        });
        (question.options ?? []).forEach((option, optionIndex) => {
          const [title, image] = typeof option === 'string' ? [option, ''] : option;
          db.insert('question_options', { question_id: questionId, title, option_value: letters[optionIndex], image, ord: optionIndex });
        });
      });
    });
  });
}

/** Stores an attempt of the demo student with the answers in paper order; `createdAt` "" is an attempt without a date. */
export function insertAttempt(db: Database, testId: number, answers: string[], createdAt: string): void {
  const paperOfTest = loadPaper(db, testId);
  // Ids are read back from the stored paper, so `paper()` must have run for this test.
  const ids = paperOfTest.flatMap((subject) => subject.sections.flatMap((section) => section.questions.map((q) => String(q.id))));
  // Answers pair with ids by position: a short list leaves the rest blank, and surplus answers are
  // dropped.
  const given = Object.fromEntries(ids.map((id, index) => [id, answers[index] ?? '']));
  // The total is calculated from the same `given` that is stored, so both always agree.
  db.insert('attempts', {
    user_id: 1,
    test_id: testId,
    answers: JSON.stringify(given),
    total_mark: evaluatePaper(paperOfTest, given).totalMark,
    created_at: createdAt,
  });
}
