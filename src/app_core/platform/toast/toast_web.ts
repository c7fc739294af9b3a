// react-native-toast-message draws in a browser as on a device: the web side is the device one.
export { DeviceToast as WebToast } from './toast_device';
