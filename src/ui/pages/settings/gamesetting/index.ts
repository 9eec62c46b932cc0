export { GameSetting, isAutoTransfer, toggleTransferMode } from './GameSetting';
