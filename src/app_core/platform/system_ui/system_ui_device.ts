import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';
import { argbToCss, type OverlayStyle, type SystemUi } from './system_ui';

export class DeviceSystemUi implements SystemUi {
  lockPortraitUp() {
    return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  }
  async setOverlayStyle(style: OverlayStyle) {
    // "dark" icons on a light status bar; expo-status-bar names the style after the content.
    setStatusBarStyle(style.statusBarIconBrightness === 'dark' ? 'dark' : 'light');
    await SystemUI.setBackgroundColorAsync(argbToCss(style.statusBarColor));
    if (Platform.OS === 'android') {
      NavigationBar.setStyle(style.navigationBarIconBrightness === 'light' ? 'dark' : 'light');
    }
  }
  async enableEdgeToEdge() {
    // SDK 58 apps are edge to edge on Android from launch; iOS always is.
  }
}
