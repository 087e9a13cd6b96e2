/*
 * Renders a submitted test for reading back: subject tabs in the header, one question with its
 * options or numerical lines, and the solution text beneath. PageTestQuestionsReview gets a screen
 * state made from the review and the test, and reads tabs, subject and question from it on each
 * render. Taps on the tabs, the move buttons and the palette call methods of that state, which
 * move its cursor and call setState, while the smaller components just turn a question into
 * markup. Text with TeX marks goes through TexView, and the rest is rendered by React as plain
 * text.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { checkmark, close, menu } from 'ionicons/icons';
import { useState } from 'react';
import type { DataTest } from '../../data/test';
import type { DataQuestionSection, DataTestQuestion, DataTestQuestionOption } from '../../data/testpaper';
import type { DataSubjectTestReviewList } from '../../data/testreview';
import { navigator } from '../../navigation/navigator';
import { hasTexMark, isTexOption, mixedTexFragment, mixedTexStyle, OPTION_STYLE_REVIEW, optionTexFragment } from '../../ui/texcompose';
import { TexView } from '../../ui/texview';
import { useScreenState } from '../../screen/usescreenstate';
import { Util } from '../../ui/util';
import { QuestionMoves, SubjectTabs } from './papermoves';
import { TestQuestionDrawer, type TestQuestionDrawerProps } from './questiondrawer';
import { _PageTestQuestionsReviewState, reviewOptionMarks, showsOptions, type TestQuestionsReviewServices } from './testquestionsreviewstate';
import { Icon } from '../../ui/icon';
import './testquestionsreview.css';

export interface PageTestQuestionsReviewProps {
  review: DataSubjectTestReviewList;
  test: DataTest;
}

/**
 * Connects the state's two outside needs to the app. The void drops whatever the toast call
 * returns, so nothing waits for the toast before the page is popped.
 */
function liveServices(): TestQuestionsReviewServices {
  return {
    showToastError: (message) => void Util.showToastError(message),
    close: () => navigator.pop(),
  };
}

const white = 0xffffffff;
/**
 * Goes to both the fragment and the style of a TeX block, in the question and in the solution, so
 * that the two halves of one block agree on the size.
 */
const reviewTextSize = 16;

/** The solution review: subject by subject, each question with the right answer, the student's and the solution. */
export function PageTestQuestionsReview({ review, test }: PageTestQuestionsReviewProps) {
  // Handed over as a factory because the state's constructor filters the subjects and places the
  // cursor: a new state on each render would lose the student's position.
  const state = useScreenState(() => new _PageTestQuestionsReviewState(review, test, liveServices()));
  // Whether the palette is open is kept apart from the position, so opening or closing it leaves
  // the cursor alone.
  const [paletteOpen, setPaletteOpen] = useState(false);
  // Null when no subject has a question. The body and the move buttons are then left out, and the
  // palette needs a subject as well before it opens.
  const current = state.current;
  const subject = state.subject;
  return (
    <>
      <IonHeader className="review-bar">
        <IonToolbar>
          <IonButtons slot="start">{Util.backButton(null, white)}</IonButtons>
          <IonTitle>{test.name}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Review status" onClick={() => setPaletteOpen(true)}>
              <Icon aria-hidden="true" slot="icon-only" icon={menu} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <SubjectTabs
          tabs={state.tabs}
          selected={state._tabInx}
          counts={state.tabs.map((tab) => tab.getTabCount()).join()}
          onSelect={(index) => state.onTabChange(index)}
        />
      </IonHeader>
      <IonContent className="review-body">{current && <ReviewedQuestion question={current.question} section={current.section} />}</IonContent>
      {current && <QuestionMoves onPrevious={() => state._showPrevious()} onNext={() => state._showNext()} />}
      {paletteOpen && subject && (
        <TestQuestionReviewDrawer
          tabs={state.tabs}
          current={{ tab: state._tabInx, jump: subject.currentquestionindex }}
          onTab={(tab) => state.onPaletteJump(tab)}
          onClose={() => setPaletteOpen(false)}
        />
      )}
    </>
  );
}

/** The review's palette: the test-taking palette with its cells coloured by the submitted answers. */
function TestQuestionReviewDrawer(props: Omit<TestQuestionDrawerProps, 'mode'>) {
  // The mode stands after the spread, so it wins over anything in props; the Omit in the type also
  // keeps callers from passing one.
  return <TestQuestionDrawer {...props} mode="review" />;
}

/** Rendered blocks carry their content in their key, so another question replaces them. */
function textKey(prefix: string, text: string): string {
  // Starts at 0, so an empty text gives the bare prefix followed by 0.
  let hash = 0;
  // Math.imul and the final | 0 keep the running value a signed 32-bit integer however long the
  // text is. For "ab" it goes from 97 to 97 * 31 + 98 = 3105, so the prefix "mixed_" gives the key
  // "mixed_3105".
  for (let index = 0; index < text.length; index++) hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  return `${prefix}${hash}`;
}

/**
 * Puts the question's parts in a fixed order, leaving out an empty section name and a missing
 * image. A question that is neither numerical nor has options shows neither answer block, but its
 * solution still follows.
 */
function ReviewedQuestion({ question, section }: { question: DataTestQuestion; section: DataQuestionSection }) {
  const texQuestion = hasTexMark(question.question);
  return (
    <div className="review-question">
      <div className="review-question__card">
        {section.app_name !== '' && <h2 className="review-question__heading">{section.app_name}</h2>}
        <h3 className="review-question__heading">{question.question_type}</h3>
        {texQuestion ? (
          <TexView
            key={textKey('mixed_', question.question)}
            html={mixedTexFragment(question.question, reviewTextSize, false)}
            style={mixedTexStyle(reviewTextSize)}
          />
        ) : (
          <p className="review-question__text">{question.question}</p>
        )}
      </div>
      {question.image && <img className="review-question__image" key={`question_image_${question.image}`} src={question.image} alt="" />}
      {showsOptions(question) ? (
        <ul className="review-options">
          {question.options.map((option, index) => (
            <ReviewedOption key={`${index}-${option.option_value}`} question={question} option={option} />
          ))}
        </ul>
      ) : (
        question.isNumerical && <NumericalLines question={question} />
      )}
      <Solution question={question} />
      <div className="review-question__end" />
    </div>
  );
}

/**
 * Draws one option from its marks. If B is correct and the student gave C, B gets the check mark
 * and no "Your answer", while C keeps its letter and gets "Your answer" with a cross. The icons
 * are hidden from screen readers, so the badge's label and the visually hidden words carry the
 * verdict instead.
 */
function ReviewedOption({ question, option }: { question: DataTestQuestion; option: DataTestQuestionOption }) {
  const marks = reviewOptionMarks(question, option);
  // Begins with a space because it is appended to the base class; without a border it adds
  // nothing.
  const borderClass = marks.border ? ` review-option--${marks.border}` : '';
  return (
    <li className={`review-option${borderClass}`}>
      <span
        className={`review-option__badge${marks.badge === 'check' ? ' review-option__badge--correct' : ''}`}
        role={marks.badge === 'check' ? 'img' : undefined}
        aria-label={marks.badge === 'check' ? `${option.option_value}, correct answer` : undefined}
      >
        {marks.badge === 'check' ? <Icon icon={checkmark} aria-hidden="true" /> : option.option_value}
      </span>
      <div className="review-option__content">
        {isTexOption(option.title) ? (
          <TexView key={textKey(`option_${option.option_value}_`, option.title)} html={optionTexFragment(option.title)} style={OPTION_STYLE_REVIEW} />
        ) : (
          <span className="review-option__title">{option.title}</span>
        )}
        {option.image !== null && <img className="review-option__image" src={option.image} alt="" />}
        {marks.yourAnswer && (
          <span className={`review-option__yours review-option__yours--${marks.yourAnswer}`}>
            <Icon icon={marks.yourAnswer === 'correct' ? checkmark : close} aria-hidden="true" />
            Your answer
            <span className="review-visually-hidden">{marks.yourAnswer === 'correct' ? ', correct' : ', wrong'}</span>
          </span>
        )}
      </div>
    </li>
  );
}

/**
 * Prints both values as they are stored and compares nothing, so a correct 3 and a given 3.0
 * appear as written. An empty answer leaves the second line with its label alone.
 */
function NumericalLines({ question }: { question: DataTestQuestion }) {
  return (
    <div className="review-numerical">
      <p className="review-numerical__line">
        <span>Correct Answer:</span> <span>{question.correct_answer}</span>
      </p>
      <p className="review-numerical__line">
        <span>Your Answer:</span> <span>{question.testanswervalue}</span>
      </p>
    </div>
  );
}

/**
 * Chooses between TeX and plain text as the question card does, but passes true as the last
 * argument of mixedTexFragment where the card passes false. The shared "mixed_" prefix cannot
 * clash with the card's block, since React compares keys among siblings only.
 */
function Solution({ question }: { question: DataTestQuestion }) {
  return (
    <div className="review-solution">
      {hasTexMark(question.description) ? (
        <TexView
          key={textKey('mixed_', question.description)}
          html={mixedTexFragment(question.description, reviewTextSize, true)}
          style={mixedTexStyle(reviewTextSize)}
        />
      ) : (
        <p className="review-solution__text">{question.description}</p>
      )}
      {question.summeryimage && <img className="review-solution__image" src={question.summeryimage} alt="" />}
    </div>
  );
}
