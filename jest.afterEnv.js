// After each test: the ends that tests asked for (`atEndOfEachTest`), then a check that React
// saw no state update outside `act`: such an update means something the test started was still
// running when it looked, or after it ended.
const { runEndsOfTest } = require('./src/test/endOfTest');

const ACT_WARNING =
  /not wrapped in act\(|not configured to support act\(|overlapping act\(\) calls/;
let stray = [];
let inTest = false;
let lateForLastTest = [];
let lastTest = '';

const error = console.error.bind(console);
console.error = (...args) => {
  const text = args.map(String).join(' ');
  if (ACT_WARNING.test(text)) {
    // React's own format: the component's name fills the first "%s".
    let i = 1;
    const line = String(args[0]).replace(/%s/g, () => String(args[i++] ?? ''));
    (inTest ? stray : lateForLastTest).push(line.split('\n')[0]);
  }
  error(...args);
};

function report(list, when) {
  if (list.length === 0) return;
  const lines = [...new Set(list)].join('\n  ');
  throw new Error(`React state changed outside act(...) ${when}:\n  ${lines}`);
}

beforeEach(() => {
  inTest = true;
  const late = lateForLastTest;
  lateForLastTest = [];
  report(late, `after "${lastTest}" had ended`);
});

afterEach(async () => {
  await runEndsOfTest();
  const seen = stray;
  stray = [];
  lastTest = expect.getState().currentTestName ?? '';
  // What comes later (the tree's unmount, other hooks) is charged to the test after it.
  inTest = false;
  report(seen, 'during this test');
});

afterAll(() => {
  const late = lateForLastTest;
  lateForLastTest = [];
  report(late, `after "${lastTest}", the file's last test, had ended`);
});

// A page over the sandbox makes real requests; on a busy machine its first answer can take
// longer than the library's one second of waiting. Required after the hooks above: the library
// adds its own unmounting after each test as it loads, and that must come after the check.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
