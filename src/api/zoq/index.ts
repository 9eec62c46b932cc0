export { accountOperations } from './account';
export {
  FORMAT_ERROR_TEXT,
  ReplyFormatError,
  resultOf,
  TimeInterceptor,
  ZoqInterceptor,
} from './interceptors';
export { acceptSites, normaliseLine, untriedLine } from './lines';
export * from './operation';
export { ALL_LINES_FAILED, LINE_SWITCH_DELAY_MS, publicOperations } from './public';
export { encrypted, plain, real, secret, whole } from './wire';
export { joinUrl, NoLineError, publicApi, ZoqApi, zoqApi } from './ZoqApi';
