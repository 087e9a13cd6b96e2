// The question on display: its section heading, type, text (rich when it holds "$$"), picture,
// and either the options or the numerical answer field.
import { IonInput } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { memo } from 'react';
import type { DataQuestionSection, DataTestQuestion, DataTestQuestionOption } from '../../data/testpaper';
import { CachedImage } from '../../ui/cachedimage';
import { hasTexMark, isTexOption, mixedTexFragment, mixedTexStyle, OPTION_STYLE_TEST, optionTexFragment } from '../../ui/texcompose';
import { TexView } from '../../ui/texview';
import { Icon } from '../../ui/icon';

/**
 * What one card needs to draw a question. The question object is changed in place when answered,
 * so its identity alone can't tell a redraw is due.
 */
export interface QuestionViewProps {
  question: DataTestQuestion;
  /**
   * Null leaves out the question count beside the section name; the name itself comes from the
   * question.
   */
  section: DataQuestionSection | null;
  /** The recorded answer, so that the view redraws when it changes. */
  answer: string;
  /**
   * Goes into the question's TeX fragment and its style; option fragments don't take it.
   */
  texSize: number;
  /**
   * Makes the numerical field read-only; option rows don't read it, so a tap on one still calls
   * `onChoose`.
   */
  locked: boolean;
  /**
   * Neither callback is compared by the memo at the end, so a card keeps the ones from its last
   * redraw: they must stay valid when the parent passes new ones.
   */
  onChoose: (value: string) => void;
  onNumerical: (text: string) => void;
}

/** The TeX blocks the view shows for `question`: its text and its options', where they hold TeX. */
export function questionTexBlocks(question: DataTestQuestion, texSize: number): string[] {
  // Same call and arguments as in `QuestionText`; keep the two in step, or this list stops
  // matching what is drawn.
  const blocks = hasTexMark(question.question) ? [mixedTexFragment(question.question, texSize, false)] : [];
  // A numerical question shows an answer field instead of options, so TeX in its options is never
  // drawn.
  if (question.isNumerical) return blocks;
  // Options have their own test, `isTexOption`, as in `OptionContent`; plain ones add no block, so
  // positions here don't line up with option numbers.
  for (const option of question.options) if (isTexOption(option.title)) blocks.push(optionTexFragment(option.title));
  return blocks;
}

function Picture({ url }: { url: string }) {
  return (
    <div className="question__picture">
      <CachedImage url={url} ratio={16 / 9} />
    </div>
  );
}

/**
 * Chooses between two forms: text without a TeX mark is rendered as an ordinary React string, so
 * markup in it shows as characters, while marked text is turned into HTML for `TexView`.
 */
function QuestionText({ question, texSize }: { question: DataTestQuestion; texSize: number }) {
  // Null and the empty string both mean no picture.
  const picture = question.image !== null && question.image !== '' ? question.image : null;
  if (!hasTexMark(question.question)) {
    return (
      <>
        <p className="question__text">{question.question}</p>
        {picture && <Picture url={picture} />}
      </>
    );
  }
  // Decides where the picture goes: text such as "$$x$$ is given" keeps it inside the rich block,
  // while "Find $$x$$" puts it after the block.
  const insideRenderer = question.question.startsWith('$$');
  return (
    <>
      <div className="question__rich">
        <TexView html={mixedTexFragment(question.question, texSize, false)} style={mixedTexStyle(texSize)} />
        {picture && insideRenderer && <Picture url={picture} />}
      </div>
      {picture && !insideRenderer && <Picture url={picture} />}
    </>
  );
}

/**
 * Draws the title as TeX or plain text, with the picture below in both cases. The fragment and
 * style must stay those of `questionTexBlocks` and the fixed option style, independent of the text
 * size.
 */
function OptionContent({ option }: { option: DataTestQuestionOption }) {
  const picture = option.image !== null && option.image !== '' ? option.image : null;
  if (isTexOption(option.title)) {
    return (
      <div className="option__content">
        <TexView html={optionTexFragment(option.title)} style={OPTION_STYLE_TEST} />
        {picture && <Picture url={picture} />}
      </div>
    );
  }
  return (
    <div className="option__content">
      <span className="option__title">{option.title}</span>
      {picture && <Picture url={picture} />}
    </div>
  );
}

/**
 * A div acting as a radio button, so focus and keys are handled by hand. The badge swaps its value
 * for a checkmark when selected and is hidden from screen readers; the spoken text names the
 * option in both states.
 */
function OptionRow({ option, selected, onChoose }: { option: DataTestQuestionOption; selected: boolean; onChoose: () => void }) {
  return (
    <div
      role="radio"
      aria-checked={selected}
      tabIndex={0}
      className={selected ? 'option option--selected' : 'option'}
      onClick={onChoose}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Stops the browser's own response to the key, above all Space scrolling the page.
          event.preventDefault();
          onChoose();
        }
      }}
    >
      <span className="option__badge" aria-hidden="true">
        {selected ? <Icon aria-hidden="true" icon={checkmark} /> : option.option_value}
      </span>
      <span className="option__spoken">{`Option ${option.option_value}: `}</span>
      <OptionContent option={option} />
    </div>
  );
}

/**
 * Reads the selection and the field's value from the question itself; the `answer` prop serves
 * only the memo comparison. A section's `no_of_question` of 0 is spoken as "all", and a missing
 * input value reaches `onNumerical` as an empty string.
 */
function QuestionViewBody({ question, section, texSize, locked, onChoose, onNumerical }: QuestionViewProps) {
  // Picks the answer area: the field or the options, never both; a non-numerical question with an
  // empty option list shows neither.
  const numerical = question.isNumerical;
  return (
    <div className="question">
      <div className="question__card">
        {question.sectionname !== '' && (
          <div className="question__section">
            <span>{question.sectionname}</span>
            {section && (
              <span className="question__count" aria-label={`Answer at most ${section.no_of_question || 'all'} of ${section.testquestions.length}`}>
                {section.getQuestionCount()}
              </span>
            )}
          </div>
        )}
        <div className="question__type">{question.question_type}</div>
        <QuestionText question={question} texSize={texSize} />
      </div>
      {!numerical && question.options.length > 0 && (
        <div className="question__options" role="radiogroup" aria-label="Options">
          {question.options.map((option, index) => (
            <OptionRow key={index} option={option} selected={question.isSelected(option.option_value)} onChoose={() => onChoose(option.option_value)} />
          ))}
          <hr className="question__end" />
        </div>
      )}
      {numerical && (
        <div className="question__numerical">
          <IonInput
            key={question.id}
            className="question__answer"
            fill="outline"
            placeholder="Enter Answer"
            aria-label="Enter Answer"
            inputmode="decimal"
            value={question.answer}
            readonly={locked}
            onIonInput={(event) => onNumerical(String(event.detail.value ?? ''))}
          />
        </div>
      )}
    </div>
  );
}

/** Redrawn only when the question, its answer, the text size or the lock change. */
export const QuestionView = memo(
  QuestionViewBody,
  (before, after) =>
    before.question === after.question &&
    before.answer === after.answer &&
    before.section === after.section &&
    before.texSize === after.texSize &&
    before.locked === after.locked,
);
