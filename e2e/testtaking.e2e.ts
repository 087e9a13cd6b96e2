// A student takes timed attempts in Chromium against the local backend. On the app's own road
// (sign-in, home, course, tests, detail, Start Test): answers choice and numerical questions,
// meets a section's answer limit, jumps with the palette, submits and opens the report; the app
// closed in the middle of an attempt and the test opened again. Straight on the screen (through
// e2e/testtaking.html, built here, for a student signed in at the backend; screen, storage and
// backend the real ones): a reload, a five-second test that submits itself, a failed submission,
// and with a thumb: the numerical keypad, Clear and Mark for review, the subject tab in view,
// stacked formulas, and the last row clear of Previous and Next above a gesture bar.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { academyHooks, apiRequest, signIn } from '../server/testclient';
import { settingDefaults } from '../src/settingdefaults';
import { decrypt, fromBase64 } from '../src/util/aesctr';
import { launchPhone, type Phone, serveStatic, setBottomInset, type StaticServer, takesTheTap, untilStill } from './harness';
import { signInNewStudent } from './student';
import { buildTestTakingPage } from './testtakingbuild';
import { expectAccessible } from './accessibility';

/**
 * The tests are found by these names in the backend's list, so they must match the seeded names
 * letter for letter. Their ids are looked up and not written down here.
 */
const fullMockName = 'JEE Main Full Mock (150 questions)';
const untimedName = 'Formula Practice (no time limit)';
const sprintName = 'Five-second Sprint';

const servers = inject('servers');
const { backendUrl } = servers;
const academy = academyHooks(backendUrl);

/**
 * State shared by the whole file. The site and the list of tests are set once, the phone by each
 * describe block, and the student by the tests that open the screen directly. In the block that
 * signs in through the app, student stays unset, so helpers that read it cannot be used there.
 */
let site: StaticServer;
let outDir: string;
let phone: Phone;
let student: { token: string; user: Record<string, unknown> };
let tests: Array<{ id: number; name: string; duration: string | null }>;
/**
 * Counted up with each student, in newStudent and in the first block's set-up alike, so that no
 * two of them share a number and with it their attempts.
 */
let nextMobile = 9300000001;

/** A new student of this file, signed in at the backend. */
async function newStudent() {
  const mobile = String(nextMobile++);
  return signIn(backendUrl, `uid-taking-${mobile}`, `+91${mobile}`);
}

/** The question on display (the questions Next and Previous lead to wait beside it, hidden). */
const shownQuestion = (page: Page) => page.locator('.question-deck__card:not([aria-hidden])');

/**
 * Needs the list that beforeAll loads. The "!" hides a missing name from the compiler, and the
 * caller then fails as soon as it reads the id.
 */
function testNamed(name: string) {
  return tests.find((test) => test.name === name)!;
}

async function openTest(page: Page, name: string): Promise<void> {
  const test = testNamed(name);
  // Everything the screen needs travels in the address, so a later page.reload() opens the same
  // test for the same student. The duration is left out for a test without a limit, since
  // URLSearchParams would turn null into the text "null".
  const query = new URLSearchParams({
    host: new URL(backendUrl).host,
    course: '1',
    test: String(test.id),
    name: test.name,
    ...(test.duration === null ? {} : { duration: test.duration }),
    user: JSON.stringify(student.user),
  });
  await page.goto(`${site.url}/e2e/testtaking.html?${query}`);
  // The page has to load and fetch its paper first, hence the longer limit. After this line a
  // question is on display and can be answered.
  await shownQuestion(page).locator('.question__card').waitFor({ timeout: 20_000 });
}

/** The top screen of the navigator. */
const topPage = (page: Page) => page.locator('.nav-host .ion-page:not(.ion-page-hidden)').last();

type ListedTest = { id: number; name: string; testatten: Array<{ id: number }> };

/** From the home tab to the course's tests; resolves with the tests the list received. */
async function openTestList(page: Page): Promise<ListedTest[]> {
  // Set up before the first click, so that the reply cannot slip by. The result comes from the
  // network and not from the rows on display, which lets callers count attempts as the backend
  // reports them.
  const list = page.waitForResponse((response) => response.url().includes('/course/1/test/list'));
  await page.getByRole('tab', { name: 'Home' }).click({ timeout: 20_000 });
  await page.locator('.course-pill', { hasText: 'JEE 2027' }).first().click();
  await page.getByRole('button', { name: 'Take Test Now' }).click();
  return ((await (await list).json()) as { data: { items: ListedTest[] } }).data.items;
}

/** Opens the app (the student is signed in), goes from the home tab to the test's detail and presses "Start Test". */
async function startFromHome(page: Page, testName: string): Promise<void> {
  // Loading the address starts the app from scratch, so calling this in the middle of an attempt
  // also stands for closing the app and opening it again. What survives is what the phone has
  // stored.
  await page.goto(servers.appUrl);
  await openTestList(page);
  await topPage(page).locator('.test-row', { hasText: testName }).click();
  // Chosen explicitly, so that "Start Test" is found whichever of its tabs the screen opens with.
  await topPage(page).locator('ion-segment-button', { hasText: 'Detail' }).click();
  await topPage(page).getByRole('button', { name: 'Start Test' }).click();
  await shownQuestion(page).locator('.question__card').waitFor({ timeout: 20_000 });
}

/**
 * The name of an option goes on with its text after the colon. Anchoring the pattern at the start
 * keeps a letter inside that text from matching.
 */
const option = (page: Page, value: string) => page.getByRole('radio', { name: new RegExp(`^Option ${value}:`) });
/** Serves the test's paper with its first question's text replaced; resolves with the undoing. */
async function replaceFirstQuestion(page: Page, question: string): Promise<() => Promise<void>> {
  await page.route(/\/questions$/, async (route) => {
    // The request still goes to the real backend. Just the first question's text is exchanged in
    // the reply, so ids, sections and the other questions stay as they are.
    const response = await route.fetch();
    const body = (await response.json()) as { data: { items: Array<{ sections: Array<{ testquestions: Array<{ question: string }> }> }> } };
    body.data.items[0].sections[0].testquestions[0].question = question;
    await route.fulfill({ response, json: body });
  });
  // Handing back the undoing lets a caller put it in a finally block. The page is shared, and a
  // route left behind would change the paper of the tests that follow.
  return () => page.unroute(/\/questions$/);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const timeText = (page: Page) => page.getByRole('timer').innerText();

/**
 * Turns the countdown into one number: "01 : 30 : 05" gives 3600 + 1800 + 5 = 5405. The texts "No
 * Limit" and "Time Completed" are not times and give NaN, so it is meant for a running countdown.
 */
function secondsOf(text: string): number {
  const [hours, minutes, seconds] = text.split(' : ').map(Number);
  return hours * 3600 + minutes * 60 + seconds;
}

/** Whether the tab is shown whole in the subject bar, which scrolls sideways. */
function shownWhole(tab: Locator): Promise<boolean> {
  // Compares the tab's edges with those of its direct parent, which is the bar that scrolls. The
  // half pixel on either side allows for fractional positions after scrolling.
  return tab.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const bar = element.parentElement!.getBoundingClientRect();
    return box.left >= bar.left - 0.5 && box.right <= bar.right + 0.5;
  });
}

const selectedTab = (page: Page) => page.getByRole('tablist', { name: 'Subjects' }).getByRole('tab', { selected: true });

/** The question palette, opened with a tap. */
async function openPalette(page: Page) {
  // The dialog is handed back as a locator, so the caller can work inside it and later wait for it
  // to go away.
  await button(page, 'Question palette').tap();
  const palette = page.getByRole('dialog', { name: 'Review Status' });
  await palette.waitFor();
  return palette;
}

/** The copy of the test's attempt kept on the phone (Capacitor's files in IndexedDB), decrypted; null while there is none. */
async function storedAttempt(page: Page, testName: string): Promise<Record<string, unknown> | null> {
  // The file lies in a folder of its own for each test, so the id is enough to find it. Its
  // beginning depends on where the phone keeps its files, and for that reason the path is compared
  // from the end.
  const path = `/test_${testNamed(testName).id}/attempt.cache`;
  // This function runs in the page and cannot see the variables of the test, so the path is passed
  // in as an argument.
  const file = await page.evaluate(
    (path) =>
      new Promise<string | null>((resolve) => {
        const request = indexedDB.open('Disc');
        // A database that cannot be opened counts as no stored copy, and a caller that polls
        // simply asks again.
        request.onerror = () => resolve(null);
        request.onsuccess = () => {
          const files = request.result.transaction('FileStorage').objectStore('FileStorage').getAll();
          files.onsuccess = () =>
            resolve((files.result as Array<{ path: string; content: string }>).find((entry) => entry.path.endsWith(path))?.content ?? null);
        };
      }),
    path,
  );
  if (file === null) return null;
  // The stored text is Base64. Its first 16 bytes go to decrypt beside the key, and the rest is
  // the encrypted JSON.
  const bytes = fromBase64(file);
  // The key has to be the one the app was built with, so it is chosen from the environment first
  // and from the default settings otherwise. With a different key the bytes would not decode to
  // JSON, and the parse would throw.
  const key = new TextEncoder().encode(process.env.VITE_CACHE_KEY || settingDefaults.VITE_CACHE_KEY);
  return JSON.parse(new TextDecoder().decode(await decrypt(key, bytes.subarray(0, 16), bytes.subarray(16)))) as Record<string, unknown>;
}

/** Waits until the phone's stored copy of the attempt holds these answers (in any order). */
async function untilStored(page: Page, testName: string, answers: string[]): Promise<void> {
  // A missing copy counts as no answers, so polling can begin before the first write. Both sides
  // are sorted because the map is kept by question and not in the order of answering.
  const stored = async () => Object.values(((await storedAttempt(page, testName))?.answers ?? {}) as Record<string, string>).sort();
  await expect.poll(stored).toEqual([...answers].sort());
}

/** The answers texts the screen sends, in order. */
function recordSubmissions(page: Page): string[] {
  // The array is returned empty and fills as requests go out, so this has to be called before the
  // submission. It records what was sent, whether or not the backend accepted it.
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    // The body's value field is itself a JSON text holding the map of answers. The tests therefore
    // parse it a second time, or compare it as text to see that two submissions are identical.
    if (request.method() === 'POST' && request.url().endsWith('/submit/answer')) sent.push(JSON.parse(request.postData() ?? '{}').value);
  });
  return sent;
}

/** Waits for the error toast of a submission that could not be sent and now waits. */
async function failedWithWaitingAnswers(page: Page): Promise<void> {
  await page.locator('ion-toast.app-toast--error').getByText('Your answers are waiting to be sent…').waitFor();
}

/**
 * Asks the backend directly, past the app, and with the token of the current student. A test has
 * to set student before it relies on this count.
 */
async function attemptsOf(testId: number): Promise<Array<{ id: number }>> {
  const list = await apiRequest(backendUrl, 'app/course/1/test/list?page=0', { token: student.token });
  const items = (list.envelope.data as { items: Array<{ id: number; testatten: Array<{ id: number }> }> }).items;
  return items.find((test) => test.id === testId)!.testatten;
}

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'qm-e2e-taking-'));
  // The page is built with the backend's host, which is known only once the servers run, so the
  // build happens here and not beforehand. It has to be finished before the folder is served.
  await buildTestTakingPage(outDir, new URL(backendUrl).host);
  site = await serveStatic(outDir);
  // A student used for nothing but reading the list of tests, so that the list is there before the
  // first test needs an id.
  const anyone = await newStudent();
  tests = ((await apiRequest(backendUrl, 'app/course/1/test/list?page=0', { token: anyone.token })).envelope.data as { items: typeof tests }).items;
});

afterAll(async () => {
  // The hook also runs when beforeAll failed halfway, and then there may be no server to close.
  await site?.close();
  rmSync(outDir, { recursive: true, force: true });
});

describe('taking a test on the road from the home screen', () => {
  let mobile: string;

  beforeAll(async () => {
    phone = await launchPhone();
    // The number is taken here and not through newStudent, because this student signs in on the
    // app's own screens.
    mobile = String(nextMobile++);
    await signInNewStudent(phone.page, servers, mobile, 'Meera Test');
  });
  afterAll(() => phone.close());
  // Runs after each test of the block, so a test that causes errors on purpose has to check them
  // and empty the list itself, as the one with the waiting answers does.
  afterEach(() => {
    expect(phone.errors).toEqual([]);
  });

  it('answers, meets the section limit, jumps with the palette, submits and opens the report', async () => {
    const { page } = phone;
    const sent = recordSubmissions(page);
    await startFromHome(page, untimedName);
    expect(await timeText(page)).toBe('No Limit');

    await option(page, 'C').click();
    // Polled so that the choice is known to be registered before Next takes the question away.
    await expect.poll(() => option(page, 'C').getAttribute('aria-checked')).toBe('true');
    await button(page, 'Next question').click();
    await shownQuestion(page).getByPlaceholder('Enter Answer').fill('5');
    await button(page, 'Next question').click();
    await option(page, 'A').click();
    await button(page, 'Next question').click();
    // The limit of one answer is announced on the section's questions. The test has to be in that
    // section before B uses up its one place.
    await page.getByText('Choose any 1').first().waitFor();
    await expectAccessible(page, 'test taking, a section with a limit');
    await option(page, 'B').click();
    await button(page, 'Next question').click();
    await option(page, 'D').click();
    await page.getByText('You answerd maximum number of questions for this section').waitFor();
    // The refused choice must leave no trace: the toast alone would not show that D stayed
    // unselected.
    expect(await option(page, 'D').getAttribute('aria-checked')).toBe('false');
    // The toast sits above the moves: they stay in sight and take a tap while it shows.
    await untilStill(page);
    expect(await takesTheTap(button(page, 'Previous question'))).toBe(true);
    expect(await takesTheTap(button(page, 'Next question'))).toBe(true);

    await button(page, 'Question palette').click();
    const palette = page.getByRole('dialog', { name: 'Review Status' });
    await palette.waitFor();
    await expectAccessible(page, 'palette');
    // The palette also holds sample cells that explain its colours. They look like the others and
    // are left out by their class.
    const cells = await palette.locator('.palette-cell:not(.palette-cell--sample)').evaluateAll((all) => all.map((cell) => cell.getAttribute('aria-label')));
    // Numbers start again in each section. Five questions in sections of two, one and two
    // therefore read 1, 2, 1, 1, 2, and the refused D leaves the last one unanswered.
    expect(cells).toEqual([
      'Question 1, Answered',
      'Question 2, Answered',
      'Question 1, Answered',
      'Question 1, Answered',
      'Question 2, Not Answered, on display',
    ]);
    // Two cells begin with "Question 2,", one in the first section and one in the last. The first
    // is the numerical question answered with 5.
    await palette
      .getByRole('button', { name: /^Question 2,/ })
      .first()
      .click();
    await expect.poll(() => shownQuestion(page).getByPlaceholder('Enter Answer').inputValue()).toBe('5');

    // The report is fetched after the Yes further down, but the wait starts before Submit so that
    // no reply can come too early.
    const reportLoaded = page.waitForResponse((response) => response.url().includes('/report?attenid='));
    await button(page, 'Submit').click();
    await page.getByText('Test submitted successfully').waitFor();
    await page.getByText('You want to see your report?').waitFor();
    await page.getByRole('button', { name: 'Yes' }).click();
    const report = ((await (await reportLoaded).json()) as { data: { totalanswerdquestion: number } }).data;
    // The question leaving the page shows that the test's screen has been closed and not merely
    // covered by the report.
    await shownQuestion(page).locator('.question__card').waitFor({ state: 'detached' });
    await topPage(page).locator('.test-report__marks').waitFor();
    await expectAccessible(page, 'report after submitting');
    expect(report.totalanswerdquestion).toBe(4);

    expect(sent).toHaveLength(1);
    // The map holds an entry for each of the five questions, with empty text for an open one. The
    // refused D is therefore sent as '' and not as a choice.
    expect(Object.values(JSON.parse(sent[0]) as Record<string, string>)).toEqual(['C', '5', 'A', 'B', '']);
  });

  it('keeps submitted answers waiting while the backend is away and sends them by themselves, once: at the next start, and when the network is back', async () => {
    const { page } = phone;
    const keys: string[] = [];
    // Collects the key of each send, repeats included, since the checks at the end are about how
    // the keys follow one another.
    page.on('request', (request) => {
      if (request.url().endsWith('/submit/answer')) keys.push(request.headers()['idempotency-key'] ?? '');
    });
    const submitPath = `app/course/1/test/${testNamed(untimedName).id}/submit/answer`;
    const waiting = 'Your answers are waiting to be sent…';
    const sent = `Your answers to ${untimedName} have been sent.`;
    const attemptCount = (list: ListedTest[]) => list.find((test) => test.name === untimedName)!.testatten.length;
    await page.goto(servers.appUrl);
    // The count is taken before either submission, so the final check can ask for exactly two
    // more.
    const before = await openTestList(page).then(attemptCount);

    // The backend stores the attempt but its answer is lost on the way (Chromium's own retry of
    // the request on a reused connection included, hence more than one).
    await startFromHome(page, untimedName);
    await option(page, 'B').tap();
    // Set after the screen has loaded and right before Submit. Ten times is enough to lose the
    // replies to repeated sends as well, so the app cannot get a confirmation by chance.
    await academy.fault({ path: submitPath, mode: 'lostreply', times: 10 });
    await button(page, 'Submit').tap();
    await failedWithWaitingAnswers(page);
    // Lifted before the restart, so that the send at the next start gets its reply.
    await academy.clearFaults();
    await option(page, 'C').tap();
    expect(await page.locator('.test-questions__waiting[role="status"]').innerText()).toBe(waiting);
    // While a submission waits its answers are closed: the tap on C changes nothing, and what is
    // sent later is what was submitted.
    expect(await option(page, 'C').getAttribute('aria-checked')).toBe('false');
    await page.goto(servers.appUrl);
    // Nobody presses Submit after the restart, so this message shows that the app sent the stored
    // answers on its own.
    await page.getByText(sent).waitFor({ timeout: 20_000 });

    // The backend cannot be reached when it is submitted, nor at the next start; then the network comes back.
    await startFromHome(page, untimedName);
    await option(page, 'A').tap();
    // This time the request itself is dropped, whereas the first fault let the backend store the
    // attempt and lost the reply. The two cover both ways a send can go unanswered.
    await academy.fault({ path: submitPath, mode: 'drop', times: 10 });
    await button(page, 'Submit').tap();
    await failedWithWaitingAnswers(page);
    const sendsBeforeRestart = keys.length;
    await page.goto(servers.appUrl);
    // The fault is still on here. The test waits until the restarted app has tried to send, so
    // that this attempt to send is part of what is proved, and lifts the fault afterwards.
    await expect.poll(() => keys.length, { timeout: 20_000 }).toBeGreaterThan(sendsBeforeRestart);
    await academy.clearFaults();
    // The fault sits at the backend and the browser never went offline, so it has no reason to
    // fire this event itself. The test fires it in its place.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.getByText(sent).waitFor();

    // One key per submission, however often Chromium itself retried a send: a run of the first
    // attempt's key, then a run of the second's (Submit, then the next start and, unless a retry of
    // that one already got through, the network coming back).
    const [first] = keys;
    // Finds where the second submission begins. With the keys a, a, b, b, b this is 2, and the
    // list must then be two times a followed by three times b. Had both submissions used one key,
    // it would be -1, second would be undefined and the check of the pattern would fail.
    const secondStart = keys.findIndex((key) => key !== first);
    const second = keys[secondStart];
    expect([first, second]).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/), expect.stringMatching(/^[0-9a-f]{32}$/)]);
    // Comparing the whole list also rules out a late send of the first key after the second
    // submission has begun.
    expect(keys).toEqual([...Array<string>(secondStart).fill(first), ...Array<string>(keys.length - secondStart).fill(second)]);
    expect(keys.length - secondStart).toBeGreaterThanOrEqual(2);
    // The first attempt reached the backend and was sent again after the restart, yet it counts
    // once because both sends carried the same key. Together with the second attempt this makes
    // two.
    expect(await openTestList(page).then(attemptCount)).toBe(before + 2);
    // The lost and dropped requests leave errors in the console, so these are allowed here and
    // nothing else is. The list is emptied afterwards for the check that follows each test.
    expect(phone.errors.every((error) => error.includes('Failed to load resource'))).toBe(true);
    phone.errors.length = 0;
  });

  it('finds the attempt as it was left when the app is opened again, with its own end time', async () => {
    const { page } = phone;
    await startFromHome(page, fullMockName);
    await option(page, 'B').click();
    await page.getByRole('tab', { name: /^Chemistry/ }).click();
    await page.getByRole('button', { name: 'Next question' }).click();
    await option(page, 'A').click();
    // The copy is written some time after the tap. Leaving before it holds both answers would make
    // the restart find less than the student entered.
    await untilStored(page, fullMockName, ['A', 'B']);
    const before = secondsOf(await timeText(page));
    const closedAt = Date.now();

    await startFromHome(page, fullMockName);
    const after = secondsOf(await timeText(page));
    expect(after).toBeLessThanOrEqual(before);
    // The clock must have gone on while the app was closed, but by no more than the time that
    // passed. With 10000 seconds before and 3.2 seconds gone, at least 10000 - 4 - 1 = 9995 must
    // be left. The extra second covers the rounding of the two displays.
    expect(after).toBeGreaterThanOrEqual(before - Math.ceil((Date.now() - closedAt) / 1000) - 1);
    // The second of Chemistry's fifty questions was on display when the app was closed, so the
    // position is restored along with the answers.
    expect(await page.getByRole('tablist', { name: 'Subjects' }).getByRole('tab', { selected: true }).innerText()).toContain('2/50');
    expect(await option(page, 'A').getAttribute('aria-checked')).toBe('true');
    await page.getByRole('tab', { name: /^Physics/ }).click();
    expect(await option(page, 'B').getAttribute('aria-checked')).toBe('true');
  });
});

describe('taking a test straight on the screen', () => {
  beforeAll(async () => {
    phone = await launchPhone();
  });
  afterAll(() => phone.close());
  afterEach(async () => {
    // Comes before the check, because a failing expect ends the hook and a fault left behind would
    // then disturb the next test.
    await academy.clearFaults();
    expect(phone.errors).toEqual([]);
  });

  it('brings every answer and the same remaining time back after a reload', async () => {
    // A fresh student has no stored attempt and none at the backend, so the paper opens empty
    // whatever the tests before this one have left.
    student = await newStudent();
    const { page } = phone;
    await openTest(page, fullMockName);
    await option(page, 'B').click();
    await button(page, 'Question palette').click();
    // Reaches the third question of the second section in the first subject, a numerical one,
    // without stepping through the questions in between.
    await page.locator('.palette__subject').first().locator('.palette__section').nth(1).locator('.palette-cell').nth(2).click();
    await shownQuestion(page).getByPlaceholder('Enter Answer').fill('45');
    await page.getByRole('tab', { name: /^Chemistry/ }).click();
    await option(page, 'D').click();
    // The reload may come only after the last answer is in the stored copy, since the page keeps
    // nothing else.
    await untilStored(page, fullMockName, ['B', '45', 'D']);
    const before = secondsOf(await timeText(page));
    const reloadedAt = Date.now();

    await page.reload();
    await shownQuestion(page).locator('.question__card').waitFor({ timeout: 20_000 });
    const after = secondsOf(await timeText(page));
    const elapsed = (Date.now() - reloadedAt) / 1000;
    expect(after).toBeLessThanOrEqual(before);
    // The same bound as after a restart: the time that passed, rounded up, plus one second for the
    // rounding of the display.
    expect(after).toBeGreaterThanOrEqual(before - Math.ceil(elapsed) - 1);

    expect(await page.getByRole('tablist', { name: 'Subjects' }).getByRole('tab', { selected: true }).innerText()).toContain('Chemistry');
    expect(await option(page, 'D').getAttribute('aria-checked')).toBe('true');
    await page.getByRole('tab', { name: /^Physics/ }).click();
    expect(await shownQuestion(page).getByPlaceholder('Enter Answer').inputValue()).toBe('45');
    await button(page, 'Question palette').click();
    const physics = page.locator('.palette__subject').first();
    // B and 45 belong to Physics and D to Chemistry, so two cells are answered in this subject and
    // not three.
    expect(await physics.locator('.palette-cell--answered').count()).toBe(2);
  });

  it('closes the palette with the back key first, then asks before submitting; No leaves everything as it was', async () => {
    student = await newStudent();
    const { page } = phone;
    const sent = recordSubmissions(page);
    // The phone's back key reaches the web page as a "backbutton" event on the document, so firing
    // that event stands for pressing the key.
    const pressBack = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await openTest(page, untimedName);
    await option(page, 'B').click();
    await button(page, 'Question palette').click();
    await page.getByRole('dialog', { name: 'Review Status' }).waitFor();
    await pressBack();
    await page.getByRole('dialog', { name: 'Review Status' }).waitFor({ state: 'detached' });
    // The first press is used up by the palette. Without this check, a press that closed the
    // palette and asked about submitting at once would go unnoticed.
    expect(await page.locator('ion-alert').count()).toBe(0);
    await pressBack();
    await page.getByText('Are you sure do you want to submit test').waitFor();
    await expectAccessible(page, 'submit dialog');
    await page.getByRole('button', { name: 'No' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // After No, nothing has been sent and the answer is still selected, so the student can simply
    // carry on.
    expect([sent.length, await option(page, 'B').getAttribute('aria-checked')]).toEqual([0, 'true']);
    await pressBack();
    // There are two questions in a row: this Yes submits the test, and the next dialog merely asks
    // about the report. Its No therefore does not take the submission back.
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByText('You want to see your report?').waitFor();
    await page.getByRole('button', { name: 'No' }).click();
    expect(Object.values(JSON.parse(sent[0]) as Record<string, string>)).toEqual(['B', '', '', '', '']);
  });

  it('submits a five-second test by itself and ends the countdown', async () => {
    student = await newStudent();
    const { page } = phone;
    const sent = recordSubmissions(page);
    await openTest(page, sprintName);
    await option(page, 'A').click();
    // Submit is never pressed here, so the dialog can come only from the countdown. The limit
    // leaves room beyond the five seconds for sending.
    await page.getByText('You want to see your report?').waitFor({ timeout: 15_000 });
    expect(await timeText(page)).toBe('Time Completed');
    await page.getByRole('button', { name: 'No' }).click();
    await shownQuestion(page).locator('.question__card').waitFor({ state: 'detached' });
    // One entry in the outer list means one submission: the end of the countdown must not send
    // twice. The second question was left open and goes out as empty text.
    expect(sent.map((value) => Object.values(JSON.parse(value) as Record<string, string>))).toEqual([['A', '']]);
    // Asks the backend as well, since a single request seen by the page does not by itself show
    // that one attempt was stored.
    expect(await attemptsOf(testNamed(sprintName).id)).toHaveLength(1);
  });

  it('opens the decimal keypad for a numerical answer and keeps what is typed as it is', async () => {
    student = await newStudent();
    const { page } = phone;
    const sent = recordSubmissions(page);
    await openTest(page, untimedName);
    await button(page, 'Next question').tap();
    const field = shownQuestion(page).getByPlaceholder('Enter Answer');
    await field.tap();
    // The input mode brings up the keypad with a decimal point, while the type stays text. A field
    // of type number would let the browser judge what is typed, and the value could differ from
    // the student's own text.
    expect(await field.evaluate((input) => [input.getAttribute('inputmode'), input.getAttribute('type')])).toEqual(['decimal', 'text']);
    // Typed key by key into the field that the tap has focused, as a keypad would do it. The text
    // must come through as it is and not be turned into -1500.
    await page.keyboard.type('-1.5e3');
    await expect.poll(() => field.inputValue()).toBe('-1.5e3');
    await button(page, 'Submit').tap();
    await page.getByRole('button', { name: 'No' }).tap();
    expect(Object.values(JSON.parse(sent[0]) as Record<string, string>)).toEqual(['', '-1.5e3', '', '', '']);
  });

  it('takes answers back with Clear, at the section limit too, and marks a question for review, kept over a reload and never sent', async () => {
    student = await newStudent();
    const { page } = phone;
    const sent = recordSubmissions(page);
    await openTest(page, untimedName);
    const clear = button(page, 'Clear');
    const mark = button(page, 'Mark for review');
    await button(page, 'Next question').tap();
    await shownQuestion(page).getByPlaceholder('Enter Answer').tap();
    await page.keyboard.type('5');
    await expect.poll(() => clear.isDisabled()).toBe(false);
    await clear.tap();
    await expect.poll(() => shownQuestion(page).getByPlaceholder('Enter Answer').inputValue()).toBe('');
    // With the answer gone there is nothing left to take back, so the button is off again.
    expect(await clear.isDisabled()).toBe(true);

    // "Choose any 1": the first question answered (and marked, then not), the second refused until
    // Clear frees the place. The limit's toast lies over Previous and Next a while: the palette leads back.
    await button(page, 'Next question').tap();
    // The second Next passes the section with a single question and reaches the first question of
    // "Choose any 1".
    await button(page, 'Next question').tap();
    await option(page, 'B').tap();
    await mark.tap();
    await expect.poll(() => mark.getAttribute('aria-pressed')).toBe('true');
    await mark.tap();
    await button(page, 'Next question').tap();
    await option(page, 'D').tap();
    await page.getByText('You answerd maximum number of questions for this section').waitFor();
    // Question 1 exists in three sections and Question 2 in two. The section with the limit is the
    // last of them, so the last match is the right cell for either number.
    const cellOfChooseAny = async (number: number) => {
      const palette = await openPalette(page);
      await palette
        .getByRole('button', { name: new RegExp(`^Question ${number},`) })
        .last()
        .tap();
      await palette.waitFor({ state: 'detached' });
    };
    await cellOfChooseAny(1);
    expect(await mark.getAttribute('aria-pressed')).toBe('false');
    // Frees the section's one place. The same tap on D that was refused above must now be
    // accepted.
    await clear.tap();
    await expect.poll(() => option(page, 'B').getAttribute('aria-checked')).toBe('false');
    await cellOfChooseAny(2);
    await option(page, 'D').tap();
    await expect.poll(() => option(page, 'D').getAttribute('aria-checked')).toBe('true');
    await mark.tap();
    // Brings the stored copy into a form that can be compared: the marks are numbers, but the keys
    // of the answers are text, so the marks are turned into text too.
    const kept = async () => {
      const copy = await storedAttempt(page, untimedName);
      return (
        copy && { marked: (copy.marked as number[]).map(String), answered: Object.keys(copy.answers as object), at: Object.values(copy.positions as object) }
      );
    };
    await expect.poll(async () => (await kept())?.marked.length).toBe(1);
    const copy = await kept();
    // The marked question must be the very one that holds the answer, D. The position counts from
    // 0, so the last of the five questions is 4.
    expect([copy?.marked, copy?.at]).toEqual([copy?.answered, [4]]);

    await page.reload();
    await shownQuestion(page).locator('.question__card').waitFor({ timeout: 20_000 });
    expect([await mark.getAttribute('aria-pressed'), await option(page, 'D').getAttribute('aria-checked')]).toEqual(['true', 'true']);
    const palette = await openPalette(page);
    expect(await palette.locator('.palette-cell:not(.palette-cell--sample)').evaluateAll((all) => all.map((cell) => cell.getAttribute('aria-label')))).toEqual([
      'Question 1, Not Answered',
      'Question 2, Not Answered',
      'Question 1, Not Answered',
      'Question 1, Not Answered',
      'Question 2, Answered & Marked for Review, on display',
    ]);
    // Choosing the question already on display leaves the palette without moving to another one,
    // and Submit can be reached again.
    await palette.getByRole('button', { name: /on display/ }).tap();
    await button(page, 'Submit').tap();
    await page.getByRole('button', { name: 'No' }).tap();
    // Just the answers go out: D in fifth place, empty text where Clear was used, and no sign of
    // the mark.
    expect(sent.map((value) => Object.values(JSON.parse(value) as Record<string, string>))).toEqual([['', '', '', '', 'D']]);
  });

  it('scrolls the selected subject tab into view after a palette jump and after Next into another subject', async () => {
    student = await newStudent();
    const { page } = phone;
    await openTest(page, fullMockName);
    const tab = (name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });
    // The starting point the test needs: if the last tab fitted into the bar from the beginning,
    // none of the later checks would show any scrolling.
    expect(await shownWhole(tab('Mathematics'))).toBe(false);
    /** Taps the `nth` cell of the subject with that number (one per section). */
    const jump = async (subject: string, cell: RegExp, nth = 0) => {
      const palette = await openPalette(page);
      await palette.getByRole('region', { name: subject }).getByRole('button', { name: cell }).nth(nth).tap();
      await palette.waitFor({ state: 'detached' });
    };

    await jump('Mathematics', /^Question 3,/);
    await expect.poll(() => selectedTab(page).innerText()).toContain('3/50');
    await expect.poll(() => shownWhole(tab('Mathematics'))).toBe(true);
    await jump('Physics', /^Question 1,/);
    await expect.poll(() => shownWhole(tab('Physics'))).toBe(true);
    // The bar has moved back for Physics and pushed Mathematics out again, so the next part starts
    // from a hidden tab once more.
    expect(await shownWhole(tab('Mathematics'))).toBe(false);
    // The second argument of 1 picks the Question 10 of the second section. It is Chemistry's last
    // question, so a single Next leads into Mathematics.
    await jump('Chemistry', /^Question 10,/, 1);
    await button(page, 'Next question').tap();
    await expect.poll(() => selectedTab(page).innerText()).toContain('Mathematics');
    await expect.poll(() => shownWhole(tab('Mathematics'))).toBe(true);
  });

  it('leaves room between formulas stacked on two lines, at the sizes the text is written in', async () => {
    student = await newStudent();
    const { page } = phone;
    // String.raw keeps the backslashes of the formulas. In an ordinary template "\f" would become
    // a control character and "\s" would lose its backslash.
    const stacked = String.raw`Given $$\sum_{i=1}^{n} i^2 = \frac{n(n+1)(2n+1)}{6}$$ $$\int_{0}^{n} x^2\,dx = \frac{n^3}{3}$$ find the limit`;
    const restorePaper = await replaceFirstQuestion(page, stacked);
    try {
      await openTest(page, fullMockName);
      const block = shownQuestion(page).locator('.question__card .tex-view');
      await expect.poll(() => block.locator('.katex').count()).toBe(2);
      const layout = await block.evaluate((view) => {
        const [sum, integral] = [...view.querySelectorAll('.katex-display > .katex')].map((formula) => formula.getBoundingClientRect());
        // The distance from the lower edge of the first formula to the upper edge of the second.
        // It would be negative if the two overlapped.
        return {
          gap: integral.top - sum.bottom,
          lineHeight: getComputedStyle(view).lineHeight,
          textSize: getComputedStyle(view.querySelector('span[style*="font-size"]')!).fontSize,
        };
      });
      expect(layout).toMatchObject({ lineHeight: '28px', textSize: '15px' });
      expect(layout.gap).toBeGreaterThanOrEqual(4);
    } finally {
      await restorePaper();
    }
  });

  it('keeps the questions on either side laid out but hidden: no room, no taps, no focus, nothing read out', async () => {
    student = await newStudent();
    const { page } = phone;
    // Question 1 runs far longer than the screen, and it has a picture; question 2 is short, without one.
    const long = `${'A block slides down a rough incline of angle 30°, and the friction on it is half its weight. '.repeat(30)}Its acceleration is`;
    const restorePaper = await replaceFirstQuestion(page, long);
    try {
      await openTest(page, fullMockName);
    } finally {
      // The paper is fetched while the test opens, so the route can go as soon as the question is
      // there, or when opening it has failed.
      await restorePaper();
    }
    // The card Next leaves is Previous's: it stays in the page, not built again.
    await shownQuestion(page).evaluate((card) => card.setAttribute('data-left', ''));
    await button(page, 'Next question').tap();
    // Question 2 has a neighbour on either side, so two cards wait hidden once the deck has
    // settled.
    await expect.poll(() => page.locator('.question-deck__card[aria-hidden]').count()).toBe(2);
    // The attribute was put on the element itself. A card built again would not carry it, so
    // finding it shows that the old element was kept.
    expect(await page.locator('.question-deck__card[aria-hidden][data-left]').count()).toBe(1);
    const deck = await page.locator('.question-deck').evaluate(async (element) => {
      const content = element.closest('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      // The part of ion-content that scrolls lies inside the component, so it has to be asked for.
      // The height of ion-content itself would say nothing about how far the page scrolls.
      const scroller = await content.getScrollElement();
      const hidden = [...element.querySelectorAll<HTMLElement>('.question-deck__card[aria-hidden]')];
      const shown = element.querySelector('.question-deck__card:not([aria-hidden])')!;
      const options = hidden.flatMap((card) =>
        [...card.querySelectorAll('[role="radio"]')].map((option) => ({ card, option, box: option.getBoundingClientRect() })),
      );
      // Asks the browser which element a tap in the middle of each hidden option would hit, and
      // counts the options whose own card would receive it.
      const taps = options.filter(
        ({ card, box }) => document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest('.question-deck__card') === card,
      );
      const focusable = hidden.flatMap((card) => [...card.querySelectorAll<HTMLElement>('[tabindex], input, button, a')]);
      // Tries to focus each candidate and looks at whether the focus arrived, which covers
      // whatever way the card is hidden.
      const focused = focusable.filter((target) => {
        target.focus();
        return document.activeElement === target;
      });
      const scrollHeight = scroller.scrollHeight;
      // Takes the hidden cards out of the layout for a moment. If the page scrolls as far with
      // them as without them, they add no room. They are put back before the function returns.
      for (const card of hidden) card.style.display = 'none';
      const scrollHeightWithout = scroller.scrollHeight;
      for (const card of hidden) card.style.display = '';
      return {
        ariaHidden: hidden.map((card) => card.getAttribute('aria-hidden')),
        drawn: options.filter(({ option }) => option.checkVisibility({ visibilityProperty: true, opacityProperty: true })).length,
        taller: Math.max(...hidden.map((card) => card.firstElementChild!.getBoundingClientRect().height)) > shown.getBoundingClientRect().height,
        scrollHeight: [scrollHeight, scrollHeightWithout],
        options: options.length,
        taps: taps.length,
        focusable: focusable.length,
        focused: focused.length,
      };
    });
    // taller is what gives the scroll comparison its weight: a hidden card that is longer than the
    // shown one could stretch the page if it took up room.
    expect(deck).toMatchObject({ ariaHidden: ['true', 'true'], drawn: 0, taller: true, taps: 0, focused: 0 });
    expect(deck.scrollHeight[0]).toBe(deck.scrollHeight[1]);
    // Guards the zeros above: no taps among no options, or no focus among no targets, would prove
    // nothing.
    expect(deck.options).toBeGreaterThan(0);
    expect(deck.focusable).toBeGreaterThan(0);
    // Hidden cards have option groups too, but a screen reader must find one, that of the question
    // on display.
    await expect.poll(() => page.getByRole('radiogroup', { name: 'Options' }).count()).toBe(1);
    expect(await shownQuestion(page).locator('.question__picture').count()).toBe(0);
    // Previous shows the very card that waited hidden: nothing is built anew.
    await page.locator('.question-deck__card[aria-hidden]').evaluateAll((cards) => cards.forEach((card) => card.setAttribute('data-waited', '')));
    // A second mark, put on every card in the page at this moment, so that a card built after
    // Previous can be told apart by not having it.
    await page.locator('.question-deck__card').evaluateAll((cards) => cards.forEach((card) => card.setAttribute('data-before', '')));
    await button(page, 'Previous question').tap();
    await expect.poll(() => shownQuestion(page).locator('.question__picture').count()).toBe(1);
    // An empty attribute reads as '' and a missing one as null, so this passes only for the card
    // that was waiting.
    expect(await shownQuestion(page).getAttribute('data-waited')).toBe('');
    // Going back, the card another Previous leads to is built at once, not once the student is still (2 s).
    await expect.poll(() => page.locator('.question-deck__card[aria-hidden]:not([data-before])').count(), { timeout: 1500 }).toBe(1);
    // It is drawn and takes a tap as a question built for the move would.
    const option = shownQuestion(page).getByRole('radio').first();
    await option.tap();
    await expect.poll(() => option.getAttribute('aria-checked')).toBe('true');
    await expectAccessible(page, 'a question with the ones on either side hidden');
  });

  it('lets the last row scroll clear of Previous and Next above a gesture bar', async () => {
    student = await newStudent();
    const { page } = phone;
    await openTest(page, fullMockName);
    // Set after the test has opened, on the phone the block shares, which is why the finally block
    // sets it back to 0 even when the measuring fails.
    await setBottomInset(page, 48);
    try {
      await page.locator('.test-questions').evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => content.scrollToBottom(0));
      const lastRow = await page.locator('.question-actions').boundingBox();
      const moves = await page.locator('.test-nav').boundingBox();
      // The lower edge of the last row may touch the upper edge of the bar with Previous and Next
      // but not go below it.
      expect(lastRow!.y + lastRow!.height).toBeLessThanOrEqual(moves!.y);
    } finally {
      await setBottomInset(page, 0);
    }
  });

  it('keeps the answers after a failed submission and sends the same map again', async () => {
    student = await newStudent();
    const { page } = phone;
    const sent = recordSubmissions(page);
    await openTest(page, untimedName);
    await option(page, 'B').click();
    await button(page, 'Next question').click();
    await shownQuestion(page).getByPlaceholder('Enter Answer').fill('7.5');
    // Waits until the stored copy has both answers, so the failed submission meets an attempt that
    // is already kept on the phone.
    await untilStored(page, untimedName, ['B', '7.5']);

    // No number of times is given, and the second Submit goes through without the fault being
    // cleared, so it applies to one request.
    await academy.fault({ path: `app/course/1/test/${testNamed(untimedName).id}/submit/answer`, mode: 'html500' });
    await button(page, 'Submit').click();
    await page.getByText('Unable to connect server.').waitFor();
    // After this failure the question is still on display with its answer, and the student can
    // press Submit again.
    expect(await shownQuestion(page).getByPlaceholder('Enter Answer').inputValue()).toBe('7.5');

    await button(page, 'Submit').click();
    await page.getByText('You want to see your report?').waitFor();
    await page.getByRole('button', { name: 'No' }).click();
    expect(sent).toHaveLength(2);
    // Compared as text, so the second submission must match the first in the order of its entries
    // too.
    expect(sent[1]).toBe(sent[0]);
    // The refused request is the one error the page saw.
    expect(phone.errors).toEqual(['console: Failed to load resource: the server responded with a status of 500 (Internal Server Error)']);
    // Emptied because the check after each test expects no errors, and the one found here was
    // caused on purpose.
    phone.errors.length = 0;
    expect(Object.values(JSON.parse(sent[0]) as Record<string, string>)).toEqual(['B', '7.5', '', '', '']);
  });
});
