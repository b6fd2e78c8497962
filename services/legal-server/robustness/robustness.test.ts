// The short form of the robustness suite; `npm run robustness` runs the full one on both databases.
import { expect, it } from 'vitest';
import { describeFigures, runSuite } from './suite';

it('answers hostile requests without a 5xx, refuses every other user’s id and loses no acknowledged write to a kill -9', { timeout: 240_000 }, async () => {
  const figures = await runSuite({ requests: 1500, crash: { writers: 8, killAfterMs: 1500 }, pgAdminUrl: process.env.TEST_DATABASE_URL });
  console.log(describeFigures(figures));
  expect(figures.hostile.fiveHundreds, figures.hostile.examples.join('\n')).toBe(0);
  expect(figures.hostile.answersAfterwards).toBe(true);
  expect(figures.crossUser.successes, figures.crossUser.examples.join('\n')).toBe(0);
  expect(figures.crossUser.controlsSeen).toBe(figures.crossUser.actions);
  expect(figures.crash.acknowledged).toBeGreaterThan(0);
  expect(figures.crash.lost).toBe(0);
  expect(figures.crash.restarted).toBe(true);
});
