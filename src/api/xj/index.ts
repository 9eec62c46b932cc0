export { XJ_SITE } from './config';
export { splitEntryUrl, XJLaunchError } from './entryUrl';
export {
  describeFailure,
  isMaintenancePage,
  XJ,
  XJ_REPLY_CAP,
  XJReplyTooBigError,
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
