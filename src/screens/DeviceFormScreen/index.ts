export { DeviceFormScreen } from './DeviceFormScreen';
