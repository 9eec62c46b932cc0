export { activityList, activityStatuses, ActivityHistoryPage } from './ActivityHistoryPage';
