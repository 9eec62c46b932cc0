/*
 * Test environments that fail a test file which leaves a timer, socket or server of its own
 * running once its last hook has run: such a handle would fire in the next file of the worker,
 * or keep the worker from ending after the run.
 */

/** The process's live handles and timers by kind. */
function live() {
  const counts = new Map();
  for (const kind of process.getActiveResourcesInfo())
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  return counts;
}

function extra(before) {
  const left = [];
  for (const [kind, n] of live()) {
    const more = n - (before.get(kind) ?? 0);
    if (more > 0) left.push(`${kind} ×${more}`);
  }
  return left;
}

/** Closing sockets and servers report their end a moment later: up to two seconds of grace. */
async function leftOver(before) {
  const end = Date.now() + 2000;
  for (;;) {
    const left = extra(before);
    if (left.length === 0 || Date.now() > end) return left;
    await new Promise((r) => setImmediate(r));
    await new Promise((r) => setTimeout(r, 20).unref());
  }
}

/** `Base` with the check after its own teardown. */
function checked(Base) {
  return class CheckedEnvironment extends Base {
    constructor(config, context) {
      super(config, context);
      this.testPath = context.testPath;
    }

    async setup() {
      this.before = live();
      await super.setup();
    }

    async teardown() {
      await super.teardown();
      const left = await leftOver(this.before);
      if (left.length > 0) {
        throw new Error(`still running after the file's tests had ended: ${left.join(', ')}`);
      }
    }
  };
}

module.exports = { checked };
