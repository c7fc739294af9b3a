import { StyleSheet, View } from 'react-native';
import { useTranslate } from '../../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../../app_core/resources/app_font_styles/app_font_styles';
import { AppText } from '../../../app_core/widgets/app_text';
import { use } from '../../../app_core/widgets/provider';
import { useStreamValue } from '../../../app_core/widgets/use_stream';
import { MakeAppointmentManager } from '../make_appointment_manager';

/** The seats times one seat's price, as the service wrote the price ("2 × 15.000 KWD"): no sum is made of a text. */
export const priceLine = (seats: number, price: string) => `${seats} × ${price}`;

/** What the patient is about to pay, just above "completeAppointment"; follows the seat count. */
export function PriceLine({ price }: { price: string }) {
  const translate = useTranslate();
  const seats = useStreamValue(use(MakeAppointmentManager).seatsNumNotifier);
  const line = priceLine(seats, price);
  return (
    <View style={styles.row} accessible accessibilityLabel={`${translate('toPay')}: ${line}`} accessibilityLiveRegion="polite">
      <AppText style={styles.label}>{translate('toPay')}</AppText>
      <AppText style={styles.value} testID="price-line">
        {line}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', marginHorizontal: 30, marginBottom: 12 },
  label: { ...AppFontStyle.of(500, 14), color: '#616161' },
  value: { ...AppFontStyle.of(700, 17), color: '#212121' },
});
