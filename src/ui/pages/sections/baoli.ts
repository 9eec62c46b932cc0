// The BaoLi sportsbook's pages, loaded when the member first opens one.
export { BaoLiIndex } from '@/ui/pages/baoli/BaoLiIndex';
export { BLMatchListView } from '@/ui/pages/baoli/BLMatchListView';
export { BLMatchDetailView, matchDetailArgs } from '@/ui/pages/baoli/detail';
export { blStore } from '@/store/baoli';
