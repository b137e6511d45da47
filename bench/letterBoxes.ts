import { CPU_SLOWDOWN, onBuiltApp, PHONE, signInDemo, waitFor } from './browserApp';
import { median, rounded, type Benchmark } from './figures';

/** Letters typed one after another into the boxes of one answer (its last box keeps the focus). */
const ANSWER = 'THE QUICK BROWN FOX JUMPS OVER THE LAZY DOG AND CAT';
const WARM_UP_KEYS = 3;
/**
 * Notes, for every key pressed in a letter box, the time from the key event to the next box
 * taking the focus. Given as text: the loader that runs this file would wrap a function's
 * inner functions in helpers the page does not have.
 */
const KEY_WATCH = `(() => {
  window.keyToFocusMs = [];
  let pressedAt;
  const isBox = (target) => target instanceof HTMLInputElement && target.classList.contains('letter-box');
  document.addEventListener('keydown', (event) => { if (isBox(event.target)) pressedAt = event.timeStamp; }, true);
  document.addEventListener('focusin', (event) => {
    if (pressedAt === undefined || !isBox(event.target)) return;
    window.keyToFocusMs.push(performance.now() - pressedAt);
    pressedAt = undefined;
  }, true);
})();`;

/** Key press to the next letter box focused, in the live game, with the CPU slowed down. */
export const letterBoxBenchmark: Benchmark = {
  name: 'letter-boxes',
  run: () =>
    onBuiltApp('letter-boxes', { harness: false, service: { quizEverySeconds: 0 } }, async ({ service, browser, app }) => {
      const created = await fetch(`${service.url}/dev/control/quizzes`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ start_in_seconds: -5, duration_seconds: 3600, questions: [{ question_text: 'Type the sentence', answer_text: ANSWER }] }),
      });
      if (created.status !== 201) throw new Error(`The quiz could not be made: ${await created.text()}`);

      const page = await browser.newPage(PHONE);
      await page.addInitScript(KEY_WATCH);
      await signInDemo(page, app.url);
      await page.getByRole('button', { name: "LET'S PLAY" }).click();
      const letters = ANSWER.replace(/ /g, '');
      const firstBox = page.getByLabel(`Letter 1 of ${letters.length}`, { exact: true });
      await waitFor("the live game's first letter box", (timeout) => firstBox.waitFor({ timeout }));
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await firstBox.focus();
      // Every letter but the last moves the focus on.
      for (const [i, letter] of [...letters.slice(0, -1)].entries()) {
        await page.keyboard.press(letter);
        await waitFor(`the letter box after key ${i + 1}`, (timeout) =>
          page.waitForFunction((count) => (window as unknown as { keyToFocusMs: number[] }).keyToFocusMs.length === count, i + 1, { timeout }),
        );
      }
      const times = await page.evaluate(() => (window as unknown as { keyToFocusMs: number[] }).keyToFocusMs);
      return [{ name: 'letter_box_keystroke_ms', value: rounded(median(times.slice(WARM_UP_KEYS)), 2), unit: 'ms' }];
    }),
};
