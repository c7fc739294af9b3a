import { StyleSheet, View } from 'react-native';
import { useTranslate, type TranslationKey } from '../../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../../app_core/resources/app_style/app_style';
import { AppText } from '../../../app_core/widgets/app_text';
import type { Reservation } from '../appointment_response';

/** An absent value reads as the text "null". */
const shown = (value: string | undefined) => value ?? 'null';

/** Date and time, then service and number, each a gold label over its value. */
export function ReservationCard({ reservation }: { reservation: Reservation }) {
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Field label="date" value={reservation.date} />
        <Field label="time" value={reservation.time} end />
      </View>
      <View style={styles.line} />
      <View style={styles.row}>
        <Field label="service" value={reservation.service} />
        <Field label="number" value={reservation.id} end />
      </View>
    </View>
  );
}

function Field({ label, value, end }: { label: TranslationKey; value: string | undefined; end?: boolean }) {
  const translate = useTranslate();
  return (
    <View style={end ? styles.endColumn : styles.startColumn}>
      <AppText style={styles.label}>{translate(label)}</AppText>
      <AppText style={styles.value}>{shown(value)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: AppColors.grey, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', paddingVertical: 4 },
  startColumn: { flex: 1, alignItems: 'flex-start' },
  endColumn: { width: 110, alignItems: 'flex-start' },
  line: { height: 1, backgroundColor: AppColors.cardGrey, marginVertical: 6 },
  label: { ...AppFontStyle.of(600, 13), color: AppColors.gold },
  value: { ...AppFontStyle.of(400, 13), color: AppColors.black, marginTop: 2 },
});
