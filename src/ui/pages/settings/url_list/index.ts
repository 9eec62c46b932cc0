export { linkListOf, type LinkListName, UrlListPage, type UrlListPageProps } from './UrlListPage';
