// The question on display and, laid out but hidden behind it, the questions Next and Previous
// lead to: a move shows a card that is styled and laid out already, so that the frame after the
// tap only paints it. Once the shown one is painted, the card of the way the student is going is
// mounted (Next's, unless the last move was Previous), the other once they are still; hidden
// cards take no taps, no focus and no room, and screen readers pass over them.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { DataQuestionSection, DataTestQuestion } from '../../data/testpaper';
import type { PlacedQuestion } from './papercursor';
import { afterNextPaint } from '../../ui/afterpaint';
import { whenStill } from '../../util/idle';
import { QuestionView } from './questionview';
import './questiondeck.css';

/** A question and the section that holds it, as the view draws it. */
type Card = Omit<PlacedQuestion, 'section'> & { section: DataQuestionSection | null };

export interface QuestionDeckProps {
  shown: Card;
  upcoming: { next: PlacedQuestion | null; previous: PlacedQuestion | null };
  /** The question's place in the paper: the cards keep the paper's order in the page. */
  placeOf: (question: DataTestQuestion) => number;
  texSize: number;
  locked: boolean;
  onChoose: (value: string) => void;
  onNumerical: (text: string) => void;
}

/** `cards` without repeats, in the paper's order: a card never moves in the page. */
function inPaperOrder(cards: readonly Card[], placeOf: (question: DataTestQuestion) => number): Card[] {
  const unique = new Map(cards.map((card) => [card.question, card]));
  return [...unique.values()].sort((a, b) => placeOf(a.question) - placeOf(b.question));
}

function sameCards(a: readonly Card[], b: readonly Card[]): boolean {
  return a.length === b.length && a.every((card, index) => card.question === b[index].question);
}

/**
 * The cards in the page: the shown one, the ones mounted before it was shown (kept until it is
 * painted, so that a move unmounts nothing), and its neighbours: the one of the way the student is
 * going once the shown one is painted, the other once they are still (building it would hold up
 * a tap in a run); a neighbour mounted already is kept, not built again.
 */
function useDeck({ shown, upcoming, placeOf }: QuestionDeckProps): Card[] {
  const [deck, setDeck] = useState<{ shown: DataTestQuestion; left: DataTestQuestion | null; cards: Card[] }>({
    shown: shown.question,
    left: null,
    cards: [shown],
  });
  let cards = deck.cards;
  if (deck.shown !== shown.question) {
    cards = inPaperOrder([...deck.cards, shown], placeOf);
    setDeck({ shown: shown.question, left: deck.shown, cards });
  }
  const { next, previous } = upcoming;
  // The question just left is the next one after a Previous: the student is going back.
  const back = next !== null && next.question === deck.left;
  useEffect(() => {
    const near = (back ? [previous, next] : [next, previous]).filter((card): card is PlacedQuestion => card !== null);
    const isNear = (card: Card) => near.some(({ question }) => question === card.question);
    // A neighbour in the page already stays there: the question Next left is Previous's.
    const settle = (added: readonly Card[]) =>
      setDeck((now) => {
        const wanted = inPaperOrder([shown, ...now.cards.filter(isNear), ...added], placeOf);
        return sameCards(now.cards, wanted) ? now : { ...now, cards: wanted };
      });
    const cancelFirst = afterNextPaint(() => settle(near.slice(0, 1)));
    const cancelRest = near.length > 1 ? whenStill(() => settle(near)) : () => {};
    return () => {
      cancelFirst();
      cancelRest();
    };
    // The neighbours are named by their questions: a fresh `upcoming` for the same ones changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown.question, next?.question, previous?.question, placeOf, back]);
  return cards;
}

/**
 * A card of the deck. A hidden card is set aside: out of the page's flow, its content skipped by
 * the page's style, layout, paint and hit testing, out of focus and of the accessibility tree, and
 * kept styled and laid out as it is. One that was never shown is laid out in the frame after it
 * appears (a measure inside it lays it out where it stays), so that showing it changes
 * neither its content's style nor its layout, and the frame only paints it.
 */
function DeckCard({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const card = useRef<HTMLDivElement>(null);
  const laidOut = useRef(false);
  useEffect(() => {
    if (!hidden) laidOut.current = true;
    if (laidOut.current) return;
    const frame = requestAnimationFrame(() => {
      void card.current!.firstElementChild?.getBoundingClientRect();
      laidOut.current = true;
    });
    return () => cancelAnimationFrame(frame);
  }, [hidden]);
  return (
    <div ref={card} className={hidden ? 'question-deck__card question-deck__card--set-aside' : 'question-deck__card'} aria-hidden={hidden || undefined}>
      {children}
    </div>
  );
}

export function QuestionDeck(props: QuestionDeckProps) {
  const { shown, placeOf, texSize, locked, onChoose, onNumerical } = props;
  const cards = useDeck(props);
  return (
    <div className="question-deck">
      {cards.map(({ question, section }) => {
        const hidden = question !== shown.question;
        return (
          <DeckCard key={placeOf(question)} hidden={hidden}>
            <QuestionView
              question={question}
              section={section}
              answer={question.answer}
              texSize={texSize}
              locked={locked}
              onChoose={onChoose}
              onNumerical={onNumerical}
            />
          </DeckCard>
        );
      })}
    </div>
  );
}
