// The home shell with the lobby and the offers, loaded on the way in after login.
export { HomeRouteNew } from '@/ui/pages/home/HomeRouteNew';
export { CoursePage } from '@/ui/pages/home/offers/CoursePage';
