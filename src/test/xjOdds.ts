// The fake site's odds fixtures, for tests of the readers.
export { badEvents, edgeEvent, generateOdds, replyOf } from '../../sandbox/xj/oddsFixtures';
