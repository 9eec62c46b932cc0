// The fake XJ site's menu and odds books, served in-process to store tests under fake timers.
export { MenuBook, type MenuMode } from '../../sandbox/xj/menu';
export { MALFORMED_PAIRS, OddsBook } from '../../sandbox/xj/odds';
