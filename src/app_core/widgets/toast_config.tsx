import { StyleSheet, View } from 'react-native';
import type { ToastConfig } from 'react-native-toast-message';
import { AppFontStyle } from '../resources/app_font_styles/app_font_styles';
import { AppColors } from '../resources/app_style/app_style';
import { AppText } from './app_text';

/** The look of the app's toasts, for `<Toast config={toastConfig} />`: white text of size 14 on black. */
export const toastConfig: ToastConfig = {
  // A hidden toast stays drawn above the screen until the next one: out of the screen
  // reader's reach then, or it would read an old message as a current alert.
  velunor: ({ text1, isVisible }) => (
    <View
      style={styles.toast}
      accessible={isVisible}
      accessibilityRole={isVisible ? 'alert' : undefined}
      accessibilityLiveRegion={isVisible ? 'polite' : 'none'}
      accessibilityElementsHidden={!isVisible}
      importantForAccessibility={isVisible ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!isVisible}
    >
      <AppText style={styles.text}>{text1}</AppText>
    </View>
  ),
};

const styles = StyleSheet.create({
  toast: {
    maxWidth: '90%',
    backgroundColor: AppColors.black,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { ...AppFontStyle.of(400, 14), color: AppColors.white, textAlign: 'center' },
});
