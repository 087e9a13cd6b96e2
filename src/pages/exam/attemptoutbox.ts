// Sends the submitted attempts whose answers could not be sent: the stored copies waiting to be
// sent, each with the answers and the key it was submitted with, without the test screen.
import type { DataTestAtten } from '../../data/test';
import type { ModelResponse } from '../../model/base';
import { LxCache } from '../../platform/lxcache';
import { attemptFolderPrefix, type AttemptStore, readStoredAttempt, refusedForGood } from './testattempt';

export interface AttemptOutboxServices {
  /** The ids of the tests that have a stored attempt copy on this phone. */
  storedTests(): Promise<number[]>;
  store(testId: number): AttemptStore;
  /** The signed-in student's id; 0 when nobody is signed in. */
  userId(): number;
  submitTestAnswer(testId: number, courseId: number, value: string, key: string): Promise<ModelResponse<DataTestAtten>>;
  showToastMessage(message: string): void;
  showToastError(message: string): void;
}

/** The ids of the tests whose attempt copy is kept on this phone. */
export async function storedAttemptTests(): Promise<number[]> {
  return (await LxCache.foldersNamed(attemptFolderPrefix))
    .map((cache) => Number(cache.folder.slice(attemptFolderPrefix.length)))
    .filter((id) => Number.isSafeInteger(id) && id > 0);
}

/** The tests whose screen is open: each sends its own waiting answers. */
const onScreen = new Set<number>();

/** The test screen of `testId` takes care of its attempt until the returned function is called. */
export function holdAttempt(testId: number): () => void {
  onScreen.add(testId);
  return () => onScreen.delete(testId);
}

export const sentMessage = (name: string) => `Your answers to ${name} have been sent.`;

export function notTakenMessage(name: string, reason: string): string {
  return reason === '' ? `Your answers to ${name} were not taken.` : `Your answers to ${name} were not taken: ${reason}`;
}

export class AttemptOutbox {
  private round: Promise<void> | null = null;

  constructor(private readonly services: AttemptOutboxServices) {}

  /**
   * Sends each waiting submission of the signed-in student once. One that fails again keeps
   * waiting for the next call; one refused for good is dropped and the student told why. The
   * attempt of an open test screen is left to it. A call while a round is under way joins that
   * round.
   */
  sendWaiting(): Promise<void> {
    this.round ??= this.sendAll().finally(() => (this.round = null));
    return this.round;
  }

  private async sendAll(): Promise<void> {
    const userId = this.services.userId();
    if (userId === 0) return;
    for (const testId of await this.services.storedTests()) await this.send(testId, userId);
  }

  private async send(testId: number, userId: number): Promise<void> {
    const store = this.services.store(testId);
    const copy = readStoredAttempt(await store.read().catch(() => null));
    if (!copy?.submission || copy.user !== userId || copy.test !== testId || onScreen.has(testId)) return;
    const { key, value, name } = copy.submission;
    const response = await this.services.submitTestAnswer(testId, copy.course, value, key);
    if (response.status) {
      await store.remove();
      this.services.showToastMessage(sentMessage(name));
    } else if (refusedForGood(response)) {
      await store.remove();
      this.services.showToastError(notTakenMessage(name, response.message ?? ''));
    }
  }
}
