/*
 * Shows the seat count of a booking and lets the user step it up or down. The count is kept by
 * MakeAppointmentManager, not by this widget: a press calls the manager, and the number shown
 * comes back through seatsNumNotifier. The button limits are worked out again on each render from
 * that same value and the manager's maxSeats.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useFormatNumber, useTranslate } from '../../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../../app_core/resources/app_style/app_style';
import { AppText } from '../../../app_core/widgets/app_text';
import { use } from '../../../app_core/widgets/provider';
import { MakeAppointmentManager } from '../make_appointment_manager';
import { sectionStyles } from './styles';
import { useStreamValue } from '../../../app_core/widgets/use_stream';

/** Minus, the number of seats, plus; bounded by 1 and the chosen slot's places. */
export function SeatsNumberWidget() {
  const translate = useTranslate();
  const manager = use(MakeAppointmentManager);
  const seats = useStreamValue(manager.seatsNumNotifier);
  // The formatted text is for showing and reading aloud only; the limits below compare the raw
  // number in seats.
  const count = useFormatNumber()(seats);
  return (
    <View>
      <AppText style={sectionStyles.title} accessibilityRole="header">
        {translate('numberOfSeats')}
      </AppText>
      <View style={sectionStyles.gap15} />
      <View style={[sectionStyles.card, styles.counter]}>
        <StepButton label={translate('fewerSeats')} glyph="−" enabled={seats > 1} onPress={() => manager.decrementSeatsNum()} />
        <AppText style={styles.count} accessibilityLabel={`${translate('numberOfSeats')}: ${count}`} accessibilityLiveRegion="polite" testID="seats">
          {count}
        </AppText>
        <StepButton label={translate('moreSeats')} glyph="+" enabled={seats < manager.maxSeats} onPress={() => manager.incrementSeatsNum()} />
      </View>
      <View style={sectionStyles.gap30} />
    </View>
  );
}

/**
 * The label is what a screen reader announces, since the bare glyph says little. A hitSlop of 6 on
 * each side widens the 44 by 44 circle to a touch area of 56 by 56.
 */
function StepButton({ label, glyph, enabled, onPress }: { label: string; glyph: string; enabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      style={({ pressed }) => [styles.step, !enabled && styles.off, pressed && styles.pressed]}
      hitSlop={6}
    >
      <AppText style={styles.glyph}>{glyph}</AppText>
    </Pressable>
  );
}

/**
 * A step button is a circle because its borderRadius, 22, is half of its 44 width and height;
 * change them together.
 */
const styles = StyleSheet.create({
  counter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  count: { ...AppFontStyle.of(700, 20), color: '#212121', minWidth: 40, textAlign: 'center' },
  step: { width: 44, height: 44, borderRadius: 22, backgroundColor: AppColors.gold, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.4 },
  pressed: { opacity: 0.7 },
  glyph: { ...AppFontStyle.of(700, 22), color: AppColors.black, lineHeight: 26 },
});
