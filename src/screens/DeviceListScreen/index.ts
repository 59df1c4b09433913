export { DeviceListScreen } from './DeviceListScreen';
