import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppFontStyle } from '../resources/app_font_styles/app_font_styles';
import { AppColors } from '../resources/app_style/app_style';
import { DESIGN_WIDTH, useScale } from '../resources/scale';
import { AppText } from './app_text';

export type CustomDialogProps = {
  /** the failure message; when absent nothing stands in its place */
  message?: string;
  buttonTitle: string;
  onPressed: () => void;
};

/** The grey card laid over a form whose request failed: the message and one button. */
export function CustomDialog({ message, buttonTitle, onPressed }: CustomDialogProps) {
  const scale = useScale();
  const screenWidth = scale.w(DESIGN_WIDTH);
  const hasMessage = message !== undefined && message !== null;
  const screen = useWindowDimensions();
  return (
    <View>
      {/*
        The dimmed layer between the form and the card. It reaches a window's size past
        every edge, so it covers the page wherever the card sits and while the card slides
        in, and the page's own bounds clip it. Touches go through it to the layer below,
        where a tap outside the card is heard.
      */}
      <View
        testID="custom-dialog-scrim"
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        style={[styles.scrim, { top: -screen.height, bottom: -screen.height, left: -screen.width, right: -screen.width }]}
      />
      <ScrollView style={styles.panel} contentContainerStyle={styles.panelContent} bounces alwaysBounceVertical>
        <View style={styles.card} accessibilityRole="alert" accessibilityLiveRegion="assertive">
          {hasMessage && (
            <AppText style={[styles.message, AppFontStyle.of(500, scale.sp(20), { lineHeight: AppFontStyle.height(scale.sp(20), 1.3) })]}>
              {message}
            </AppText>
          )}
          <View style={{ height: hasMessage ? 50 : 0 }} />
          <Pressable
            onPress={onPressed}
            accessibilityRole="button"
            accessibilityLabel={buttonTitle}
            style={({ pressed }) => [styles.button, { width: screenWidth * 0.6 }, pressed && styles.pressed]}
          >
            <AppText style={[styles.buttonLabel, AppFontStyle.of(400, scale.sp(15), { lineHeight: AppFontStyle.height(scale.sp(15), 1.3) })]}>
              {buttonTitle}
            </AppText>
          </Pressable>
          <View style={styles.bottomGap} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: { flexGrow: 0, marginHorizontal: 40, borderRadius: 16, backgroundColor: 'transparent' },
  panelContent: { paddingTop: 16 },
  card: {
    backgroundColor: AppColors.cardGrey,
    borderRadius: 17,
    boxShadow: '0px 10px 10px rgba(0, 0, 0, 0.26)',
    paddingHorizontal: 16,
    paddingTop: 40,
    paddingBottom: 16,
    marginBottom: 20,
  },
  message: { color: AppColors.black, textAlign: 'center' },
  button: {
    alignSelf: 'center',
    height: 55,
    borderRadius: 10,
    backgroundColor: AppColors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonLabel: { color: AppColors.white, textAlign: 'center' },
  bottomGap: { height: 20 },
});
