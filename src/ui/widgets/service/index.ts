export {
  ContactEntries,
  ContactTexts,
  ContractUsWidget,
  showContactDialog,
  WRITE_MESSAGE_TAB,
} from './ContractUsWidget';
export { ServiceButton } from './ServiceButton';
