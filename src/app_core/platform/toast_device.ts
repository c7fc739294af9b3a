import Toast from 'react-native-toast-message';
import type { ToastPort } from './toast';

// react-native-toast-message draws on device and on web alike; its host view is mounted by the root.
export class DeviceToast implements ToastPort {
  show(message: string) {
    Toast.show({ type: 'velunor', text1: message, position: 'top', visibilityTime: 1000 });
  }
}
