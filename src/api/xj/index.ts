export { XJ_SITE } from './config';
export { splitEntryUrl, XJLaunchError } from './entryUrl';
export {
  describeFailure,
  XJ,
  XjInterceptor,
  XJSessionClosedError,
  type PlatformLauncher,
  type ReplyReader,
} from './XJ';
export {
  _BetHistoryRequest,
  dayWindow,
  frameUri,
  StatementError,
  STATEMENT_PAGE_CAP,
} from './betHistory';
