// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataCourse } from '../../data/dashboard';
import { DataPurchaseVerify } from '../../data/purchase';
import { AppGlobal } from '../../services/appglobal';
import { navigator } from '../../navigation/navigator';
import { EventPaymentSucess } from '../../util/events';
import { PaymentSucessPage } from './paymentsucess';
import { settle } from '../../testing/wait';

// The navigator is shared by the whole module, so routes pushed in one test would still be counted
// in the next; popping back to the first route restores the single route that the last test starts
// from.
afterEach(() => {
  cleanup();
  navigator.popUntilFirst();
});

const course = DataCourse.fromJson({ id: 2, full_name: 'JEE Crash Course' });

/**
 * Subscribes before rendering because the page fires its event from a mount effect, and a listener
 * added after render would miss that first call. The caller runs done() so that the listener does
 * not stay on the shared event bus.
 */
function shown(verify: DataPurchaseVerify) {
  const announced = vi.fn();
  const subscription = AppGlobal.appevent.on(EventPaymentSucess, announced);
  render(<PaymentSucessPage course={course} verify={verify} />);
  return { announced, done: () => subscription.cancel() };
}

describe('PaymentSucessPage', () => {
  it.each([
    [new DataPurchaseVerify('Completed', 'order_A1', ''), ['Transaction ID : order_A1']],
    [new DataPurchaseVerify('Pending', 'order_A2', 'paytm'), ['Transaction ID : order_A2', 'Wallet: paytm']],
  ])('shows the transaction and, for an outside wallet only, the wallet', (verify, lines) => {
    const { done } = shown(verify);
    // Compares the complete list in document order, so a wallet line that should be absent fails
    // the first case as surely as a missing one fails the second.
    expect([...document.querySelectorAll('.payment-result__line')].map((line) => line.textContent)).toEqual(lines);
    done();
  });

  it.each([
    {
      status: 'Completed',
      heading: 'Your Payment is successfull',
      text: 'You have successfully subscribed to the course JEE Crash Course. We are happy to be part of your career.',
    },
    {
      status: 'Pending',
      heading: 'Your Payment is being verified',
      text: 'We are verifying your payment for the course JEE Crash Course. The course opens as soon as the payment is confirmed; please check after some time.',
    },
  ])('tells a $status payment as such', ({ status, heading, text }) => {
    const { done } = shown(new DataPurchaseVerify(status, 'order_A3', 'paytm'));
    expect(screen.getByRole('heading').textContent).toBe(heading);
    expect(document.querySelector('.payment-result__text')!.textContent).toBe(text);
    // queryAllByRole gives an empty array instead of throwing, which lets one line check both the
    // picture's presence and its absence.
    expect(screen.queryAllByRole('img', { name: 'Payment successful' })).toHaveLength(status === 'Completed' ? 1 : 0);
    done();
  });

  it('announces the payment when it opens and again on Done, which returns to the first screen', async () => {
    void navigator.push(() => 'home tab');
    void navigator.push(() => 'classes');
    // Three routes are the first screen plus the two pushed above; waiting for them makes the
    // later drop to one meaningful.
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(3));
    const { announced, done } = shown(new DataPurchaseVerify('Completed', 'order_A1', ''));
    await settle();
    expect(announced).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('Done'));
    await settle();
    // The count is cumulative: one call from opening plus one from Done.
    expect(announced).toHaveBeenCalledTimes(2);
    expect(navigator.routes).toHaveLength(1);
    done();
  });
});
