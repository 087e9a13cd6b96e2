// Some unit tests run in Chromium: the run finds (or unpacks) it once, says which, and hands it to
// every worker; without one it stops at once with one message.
import { prepareChromiumForRun } from '../../scripts/chromium';

export default async function setup(): Promise<void> {
  await prepareChromiumForRun();
}
