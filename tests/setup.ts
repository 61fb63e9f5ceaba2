/**
 * Every test fails when something was written to console.error that the test did not
 * expect. Watching the console itself (not one log sink) catches the engine's default
 * sink, the headless runner's sink and any stray console.error alike; output stays visible.
 */
import { format } from 'node:util';
import { afterAll, afterEach } from 'vitest';

let written: string[] = [];

const consoleError = console.error;
console.error = (...args: unknown[]) => {
  written.push(format(...args));
  consoleError.apply(console, args);
};

/**
 * Marks console errors of this test as expected and returns them: those containing the
 * text or matching the pattern, or all of them without a matcher. Throws when none match.
 */
export function expectConsoleErrors(matcher?: string | RegExp): string[] {
  const matches = (line: string) =>
    matcher === undefined || (typeof matcher === 'string' ? line.includes(matcher) : matcher.test(line));
  const expected = written.filter(matches);
  if (expected.length === 0) {
    throw new Error(
      `Expected a console error${matcher === undefined ? '' : ` matching ${matcher}`}, got none`,
    );
  }
  written = written.filter((line) => !matches(line));
  return expected;
}

afterEach(() => {
  const unexpected = written;
  written = [];
  if (unexpected.length > 0) {
    throw new Error(`Unexpected console errors:\n${unexpected.join('\n')}`);
  }
});

afterAll(() => {
  console.error = consoleError;
});
