export {
  LoadingConsumer,
  LoadingProvider,
  LoadingSpinner,
  useLoadingNotifier,
  type LoadedValue,
  type LoadingBuilder,
  type LoadingConsumerProps,
  type LoadingProviderProps,
} from './LoadingProvider';
export { LoadFailed, LoadFailedTexts, type FailedText } from './LoadFailed';
export { LoadingWidget, type LoadingState, type LoadingWidgetProps } from './LoadingWidget';
export { NoneData } from './NoneData';
export { usePullRefresh } from './PullRefresh';
export {
  PageEasyRefresh,
  usePageNotifier,
  type ItemBuilder,
  type PageEasyRefreshProps,
} from './PageEasyRefresh';
export {
  FirstLoadSpinner,
  LoadStateBanner,
  LoadStateEmpty,
  LoadStateView,
  type LoadStateProps,
} from './LoadStateView';
