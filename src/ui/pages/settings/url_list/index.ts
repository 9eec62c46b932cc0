export { UrlListPage, type UrlListPageProps } from './UrlListPage';
