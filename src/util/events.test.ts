/*
 * Checks when LxEvents delivers, to whom, and what a failing listener may affect. Listeners write
 * into an array that is compared after settle has let the queued deliveries run. Every test makes
 * its own bus, so no subscription is shared between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModelResponse } from '../model/base';
import { EventAccountLogin, EventPaymentSucess, LxEvents } from './events';
import { settle } from '../testing/wait';

class DataA {
  static fromJson = () => new DataA();
}
/**
 * Has the same shape as DataA, so only the class itself can tell the two kinds of response apart.
 */
class DataB {
  static fromJson = () => new DataB();
}

describe('LxEvents', () => {
  it('delivers after fire returns, in firing order, only to matching listeners', async () => {
    const bus = new LxEvents();
    const seen: string[] = [];
    bus.on(EventAccountLogin, () => seen.push('login'));
    bus.on(ModelResponse.of(DataA), (r) => seen.push(`A:${r.status}`));
    bus.onAll(() => seen.push('any'));
    bus.fire(new EventAccountLogin());
    bus.fire(new ModelResponse(DataB, { status: true }));
    bus.fire(new ModelResponse(DataA, { status: true }));
    // All three events are fired, yet nothing has arrived: fire only queues a microtask.
    expect(seen).toEqual([]);
    await settle();
    // The login event gives 'login' and 'any', the DataB response only 'any', and the DataA
    // response 'A:true' and 'any'. Within one event, listeners run in the order they subscribed.
    expect(seen).toEqual(['login', 'any', 'any', 'A:true', 'any']);
  });

  it('loses events fired before a subscription and stops after cancel', async () => {
    const bus = new LxEvents();
    const seen: unknown[] = [];
    // Nobody is subscribed yet, and targets are picked at the moment of firing, so the later
    // subscription misses this event.
    bus.fire(new EventPaymentSucess());
    const subscription = bus.on(EventPaymentSucess, (e) => seen.push(e));
    await settle();
    bus.fire(new EventPaymentSucess());
    expect(bus.listenerCount).toBe(1);
    // The event above is already queued for this listener; only its cleared active flag keeps the
    // delivery from happening. The second cancel shows that repeating it is harmless.
    subscription.cancel();
    subscription.cancel();
    expect(bus.listenerCount).toBe(0);
    await settle();
    expect(seen).toEqual([]);
  });

  describe('a failing listener', () => {
    afterEach(() => vi.restoreAllMocks());

    it.each([
      [
        'throws',
        () => {
          throw new Error('view gone');
        },
      ],
      ['rejects', () => Promise.reject(new Error('view gone'))],
    ])('that %s is logged and the others still get the event', async (_kind, failing) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const uncaught = vi.fn();
      // An error that escaped the bus would surface here, on the process, and not in the test's
      // own code.
      process.on('uncaughtException', uncaught);
      process.on('unhandledRejection', uncaught);
      try {
        const bus = new LxEvents();
        const seen: string[] = [];
        bus.on(EventAccountLogin, () => seen.push('first'));
        bus.on(EventAccountLogin, failing);
        bus.onAll(() => seen.push('last'));
        bus.fire(new EventAccountLogin());
        bus.fire(new EventAccountLogin());
        await settle();
        await settle();
        // Two events are fired to show that the failing listener neither stops the one after it
        // nor blocks the next event.
        expect(seen).toEqual(['first', 'last', 'first', 'last']);
        expect(uncaught).not.toHaveBeenCalled();
        const failures = log.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('❌'));
        expect(failures).toHaveLength(2);
        expect(failures[0]).toContain('view gone');
      } finally {
        // Left in place, these handlers would go on catching errors that belong to later tests.
        process.off('uncaughtException', uncaught);
        process.off('unhandledRejection', uncaught);
      }
    });
  });
});
