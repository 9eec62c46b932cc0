export {
  BLMatchDetailView,
  MatchDetailOddItems,
  MatchHeader,
  matchDetailArgs,
} from './BLMatchDetailView';
export { BLModule, MODULE_VIEWS, tapOption } from './modules';
