export { DeviceRoute, saveScreenshot } from './DeviceRoute';
