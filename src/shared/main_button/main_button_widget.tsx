import { Pressable, StyleSheet, View } from 'react-native';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { AppText } from '../../app_core/widgets/app_text';

export type MainButtonWidgetProps = {
  /** the label, already translated */
  title: string;
  onTap: () => void;
  /** left and right inset of the button inside its row */
  horizontalMargin: number;
};

/**
 * The full-width gold button that submits a form or confirms a step. It has no busy or
 * disabled look: while its request runs, the form-state view covers it.
 */
export function MainButtonWidget({ title, onTap, horizontalMargin }: MainButtonWidgetProps) {
  return (
    <View style={[styles.row, { marginHorizontal: horizontalMargin }]}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppText style={styles.title} numberOfLines={1}>
          {title}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 55, marginBottom: 25, flexDirection: 'row' },
  button: {
    flex: 1,
    borderRadius: 11,
    paddingVertical: 12,
    backgroundColor: AppColors.gold,
    boxShadow: `0px 2px 4px ${AppColors.gold}`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  title: { ...AppFontStyle.of(300, 16, { lineHeight: AppFontStyle.height(16, 1.3) }), color: AppColors.white, textAlign: 'center' },
});
