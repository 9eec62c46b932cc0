export { MessageDetailPage, type MessageDetailPageProps } from './MessageDetailPage';
export { MessageInfo, type BadgePosition, type MessageInfoProps } from './MessageInfo';
export { MessageInputPage } from './MessageInputPage';
export { MessagePanel } from './MessageList';
export { MessagePage, type MessagePageProps } from './MessagePage';
export { NoticePage, NoticePanel, NoticeType } from './NoticePage';
