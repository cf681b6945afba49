import { TUTORIAL_LAST_SLIDE } from './enums';

/**
 * Lines the app writes on purpose on paths the unit tests walk, and that tell nothing about a
 * failure. They are left out of the test output so that a failing run stays readable. Every
 * other line still shows, `console.error` always does, and a test that spies on the console
 * still sees these lines.
 */
const EXPECTED_LINES: readonly unknown[] = [
  TUTORIAL_LAST_SLIDE,
  'found http on string',
  'Crossing details opened without a crossing',
  'Tile library not available: the crossing map is left out',
];

for (const level of ['log', 'warn'] as const) {
  const write = console[level];
  console[level] = (...args: unknown[]) => {
    if (args.length === 1 && EXPECTED_LINES.includes(args[0])) return;
    write.apply(console, args);
  };
}
