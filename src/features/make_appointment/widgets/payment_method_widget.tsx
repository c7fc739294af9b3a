/*
 * Shows the payment methods as a radio group in which one row at a time can be marked. The choice
 * is kept in MakeAppointmentManager as an index into the list: a row writes selectedPaymentIndex,
 * and the mark follows selectedPaymentIndexNotifier. The page listens to that notifier too, to
 * keep the draft.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslate } from '../../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../../app_core/resources/app_style/app_style';
import { AppText } from '../../../app_core/widgets/app_text';
import { use } from '../../../app_core/widgets/provider';
import type { PaymentMethod } from '../../../app_core/domain/booking_options';
import { MakeAppointmentManager } from '../make_appointment_manager';
import { sectionStyles } from './styles';
import { useStreamValue } from '../../../app_core/widgets/use_stream';
import { spaceChooses } from '../../../app_core/resources/radio_keys';

/** One row per payment method, the chosen one marked with a gold dot. */
export function PaymentMethodWidget({ paymentMethods }: { paymentMethods: readonly PaymentMethod[] }) {
  const translate = useTranslate();
  const manager = use(MakeAppointmentManager);
  // This is a position, not a method, so the rows must keep the order of the list the page offers
  // to the manager. An index that matches no row leaves all of them unmarked.
  const selected = useStreamValue(manager.selectedPaymentIndexNotifier);
  return (
    <View style={sectionStyles.card}>
      <AppText style={sectionStyles.title} accessibilityRole="header">
        {translate('paymentMethod')}
      </AppText>
      <View style={sectionStyles.gap15} />
      <View accessibilityRole="radiogroup" accessibilityLabel={translate('paymentMethod')}>
        {paymentMethods.map((method, index) => {
          const chosen = index === selected;
          // Press and the handlers from spaceChooses make the same assignment, so both ways of
          // choosing must be changed together.
          return (
            <Pressable
              key={index}
              onPress={() => (manager.selectedPaymentIndex = index)}
              {...spaceChooses(() => (manager.selectedPaymentIndex = index))}
              accessibilityRole="radio"
              accessibilityLabel={method.name ?? ''}
              aria-checked={chosen}
              style={[styles.row, index > 0 && styles.spaced]}
            >
              <AppText style={styles.name}>{method.name ?? ''}</AppText>
              <View style={styles.mark}>{chosen && <View style={styles.dot} />}</View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The ring is drawn on every row and only the dot comes and goes, so choosing moves nothing.
 * Inside the 20-wide ring its 2-wide border leaves 16, and the 8-wide dot sits with 4 on each
 * side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  spaced: { marginTop: 15 },
  name: { ...AppFontStyle.of(500, 15), color: '#212121', flexShrink: 1, textAlign: 'auto' },
  mark: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: AppColors.labelGrey, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.gold },
});
