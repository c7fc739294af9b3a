// What the toast host loads with the first toast: the toast library and the app's toast look.
import Toast from 'react-native-toast-message';

export { toastConfig } from './toast_config';
export { Toast };

export function showNow(message: string): void {
  Toast.show({ type: 'velunor', text1: message, position: 'bottom', visibilityTime: 1000 });
}
