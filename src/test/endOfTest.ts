/**
 * Work that must end a test before Testing Library unmounts its tree: the setup file runs
 * these first after each test (see jest.afterEnv.js), in the order they were added.
 */
const ends: (() => unknown)[] = [];

/** Runs `end` after each test of the file, ahead of every other after-test hook. */
export function atEndOfEachTest(end: () => unknown): void {
  ends.push(end);
}

/** For the setup file: the ends, one after the other. */
export async function runEndsOfTest(): Promise<void> {
  for (const end of ends) await end();
}
