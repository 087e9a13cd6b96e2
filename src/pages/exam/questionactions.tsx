// What a student can do to the question on display besides answering it: mark it to come back
// to, and take its answer back.
import { bookmark, bookmarkOutline, closeCircleOutline } from 'ionicons/icons';
import { memo } from 'react';
import { Icon } from '../../ui/icon';

export interface QuestionActionsProps {
  marked: boolean;
  /** The question has an answer, and answers are still taken. */
  canClear: boolean;
  /** Answers are no longer taken: nothing can be changed. */
  locked: boolean;
  onMark: () => void;
  onClear: () => void;
}

export const QuestionActions = memo(function QuestionActions({ marked, canClear, locked, onMark, onClear }: QuestionActionsProps) {
  return (
    <div className="question-actions">
      <button type="button" className="question-actions__button" aria-pressed={marked} disabled={locked} onClick={onMark}>
        <Icon icon={marked ? bookmark : bookmarkOutline} aria-hidden="true" />
        Mark for review
      </button>
      <button type="button" className="question-actions__button" disabled={!canClear} onClick={onClear}>
        <Icon icon={closeCircleOutline} aria-hidden="true" />
        Clear
      </button>
    </div>
  );
});
