import Toast from 'react-native-toast-message';
import type { ToastPort } from './toast';

// react-native-toast-message draws on device and on web alike; its host view is mounted by the root,
// which places it above the tab bar, clear of every page title and name.
export class DeviceToast implements ToastPort {
  show(message: string) {
    Toast.show({ type: 'velunor', text1: message, position: 'bottom', visibilityTime: 1000 });
  }
}
