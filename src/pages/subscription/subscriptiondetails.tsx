/*
 * Lists the student's subscriptions as cards, or a short notice when the dashboard holds no
 * subscribed courses. The dashboard goes through subscriptionCards, which does the grouping, date
 * and money work, and the components here only lay out the finished strings.
 */
import { IonContent } from '@ionic/react';
import { useMemo } from 'react';
import type { DataDashboard } from '../../data/dashboard';
import { InnerAppBar } from '../../ui/innerappbar';
import { PageBackground } from '../../ui/page.background';
import { type SubscriptionCard, subscriptionCards } from './subscriptionstate';
import './subscription.css';

export interface SubscriptionDetailsPageProps {
  data: DataDashboard;
}

/** The student's running subscriptions with their dates and the amounts paid. */
export function SubscriptionDetailsPage({ data }: SubscriptionDetailsPageProps) {
  // The memo is keyed on the identity of data: a new dashboard object rebuilds the cards, while
  // one changed in place keeps the old ones. Today's date, used where a purchase lacks a date, is
  // also taken at that moment.
  const cards = useMemo(() => subscriptionCards(data), [data]);
  return (
    <PageBackground kind="inner">
      <InnerAppBar title="Subscription Details" />
      <IonContent>
        {data.mycourses.length === 0 ? (
          <div className="subscriptions__empty">No active subscription</div>
        ) : (
          <ul className="subscriptions">
            {cards.map((card) => (
              <Card key={card.courseId} card={card} />
            ))}
          </ul>
        )}
      </IonContent>
    </PageBackground>
  );
}

/**
 * The caller keys each card by courseId, so the ids must be distinct within the list.
 */
function Card({ card }: { card: SubscriptionCard }) {
  return (
    <li className="subscription-card" aria-label={card.full_name}>
      <div className="subscription-card__name">{card.full_name}</div>
      <hr />
      <Row label="Purchased At" value={card.purchasedAt} />
      <Row label="Valid Till" value={card.validTill} />
      <hr />
      <Row label="Price" value={card.price} />
      <Row label="Tax" value={card.tax} />
      <Row label="Discount" value={card.discount} />
      <hr />
      <Row label="Total" value={card.total} />
    </li>
  );
}

/**
 * Prints value untouched, so the currency sign must already be part of the string.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="subscription-card__row">
      <span className="subscription-card__label">{label}</span>
      <span>{value}</span>
    </div>
  );
}
