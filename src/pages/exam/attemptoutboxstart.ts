// The outbox of submitted attempts on the phone: runs when the signed-in student is known and
// again whenever the network comes back.
import { ModelTest } from '../../model/test';
import { onConnectivityRestored } from '../../platform/connectivity';
import { AppGlobal } from '../../services/appglobal';
import { Util } from '../../ui/util';
import { AttemptOutbox, type AttemptOutboxServices, storedAttemptTests } from './attemptoutbox';
import { cachedAttemptStore } from './testattempt';

function liveServices(): AttemptOutboxServices {
  return {
    storedTests: storedAttemptTests,
    store: cachedAttemptStore,
    userId: () => AppGlobal.instance.user?.id ?? 0,
    submitTestAnswer: (testId, courseId, value, key) => ModelTest.instance.submitTestAnswer(testId, courseId, value, key),
    showToastMessage: (message) => void Util.showToastMessage(message),
    showToastError: (message) => void Util.showToastError(message),
  };
}

let outbox: AttemptOutbox | null = null;

/** Sends the waiting submissions now, and from now on whenever the network comes back. */
export function startAttemptOutbox(): void {
  if (!outbox) {
    const started = new AttemptOutbox(liveServices());
    onConnectivityRestored(() => void started.sendWaiting());
    outbox = started;
  }
  void outbox.sendWaiting();
}
