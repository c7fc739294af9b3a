import { showToast } from '../widgets/toast_host';
import type { ToastPort } from './toast';

// react-native-toast-message draws on device and on web alike; its host view is mounted by the root
// (on the first toast), which places it above the tab bar, clear of every page title and name.
export class DeviceToast implements ToastPort {
  show(message: string) {
    showToast(message);
  }
}
