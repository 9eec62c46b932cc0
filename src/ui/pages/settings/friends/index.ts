export { claimInviteReward, FriendsPage } from './FriendsPage';
