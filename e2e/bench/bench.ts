/**
 * Benchmark of the browser build (not a test): cold start to the interactive login screen, and
 * sign-in to the complete cockpit. Each is measured in a fresh browser context (empty cache),
 * five times; the median is printed with the number of HTTP requests made on the way.
 */
import { DEMO_EMAIL, DEMO_PASSWORD, startStack } from '../harness.ts';

const RUNS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const stack = await startStack();
const coldStart: number[] = [];
const coldRequests: number[] = [];
const signIn: number[] = [];
const signInRequests: number[] = [];

try {
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await stack.newPhone();
    let requests = 0;
    page.on('request', () => requests++);

    const started = performance.now();
    await page.goto(stack.appUrl);
    const password = page.getByPlaceholder('Dein Passwort');
    await password.waitFor();
    coldStart.push(performance.now() - started);
    coldRequests.push(requests);

    await page.getByLabel('E-Mail', { exact: true }).fill(DEMO_EMAIL);
    await password.fill(DEMO_PASSWORD);
    requests = 0;
    const pressed = performance.now();
    await page.getByRole('button', { name: 'Einloggen', exact: true }).last().click();
    await page
      .getByLabel(/^Energie: \d+$/)
      .first()
      .waitFor();
    await page.getByText('🏆 Deine Erfolge').waitFor();
    signIn.push(performance.now() - pressed);
    signInRequests.push(requests);
    await context.close();
  }
} finally {
  await stack.stop();
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
console.log(
  `cold start → login screen: median ${ms(median(coldStart))} (runs: ${coldStart.map(ms).join(', ')}), requests: median ${median(coldRequests)}`,
);
console.log(
  `sign-in → complete cockpit: median ${ms(median(signIn))} (runs: ${signIn.map(ms).join(', ')}), requests: median ${median(signInRequests)}`,
);
