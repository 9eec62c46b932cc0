export { BL } from './config';
export {
  BaoLiApi,
  BaoLiInterceptor,
  describeFailure,
  type BetOutcome,
  type PlatformLauncher,
} from './BaoLiApi';
export { buildQuery, encodeValue, isPathSafeToken, type BLQueryEntry } from './query';
export { BLReplyError } from './reply';
