export { OB } from './config';
export {
  OBApi,
  OBInterceptor,
  OBLaunchError,
  OBSessionClosedError,
  splitApiUrl,
  type PlatformLauncher,
} from './OBApi';
export { GetDectryData, PBDecodeError } from './pb';
export { OBReplyError, readReply } from './reply';
export { buildQuery, obSort, requestPath, type OBRequest, type QueryEntry } from './request';
export {
  ESPORTS_TYPE,
  OBMissingMenuError,
  OUTRIGHT_TYPE,
  type OBListMenu,
  type OBSport,
} from './operations';
export { BET_PATHS } from './bets';
