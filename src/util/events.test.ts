import { describe, expect, it } from 'vitest';
import { ModelResponse } from '../model/base';
import { EventAccountLogin, EventPaymentSucess, LxEvents } from './events';

class DataA {
  static fromJson = () => new DataA();
}
class DataB {
  static fromJson = () => new DataB();
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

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
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(['login', 'any', 'any', 'A:true', 'any']);
  });

  it('loses events fired before a subscription and stops after cancel', async () => {
    const bus = new LxEvents();
    const seen: unknown[] = [];
    bus.fire(new EventPaymentSucess());
    const subscription = bus.on(EventPaymentSucess, (e) => seen.push(e));
    await settle();
    bus.fire(new EventPaymentSucess());
    subscription.cancel();
    await settle();
    expect(seen).toEqual([]);
  });
});
