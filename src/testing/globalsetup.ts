// Some unit tests run in Chromium: without it the whole run stops at once with one message saying
// how to get it, rather than failing those tests one by one or skipping them unseen.
import { stopWithoutChromium } from '../../scripts/chromium';

export default function setup(): void {
  stopWithoutChromium();
}
