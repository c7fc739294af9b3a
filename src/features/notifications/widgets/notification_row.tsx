/*
 * Draws one notification as a row with a divider below it. Message and date are also joined into a
 * single accessibility label, so a screen reader announces the row as one element.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import NotificationPicture from '../../../../assets/images/notification_icon.svg';
import { AppFontStyle } from '../../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../../app_core/resources/app_style/app_style';
import { AppText } from '../../../app_core/widgets/app_text';
import { useAppLanguage } from '../../../app_core/localizations/app_localizations';
import { serviceDayName } from '../../../app_core/localizations/dates';
import type { VelunorNotification } from '../notifications_response';

/** The picture, the message wrapping in its fixed-width box, and the date at the far end; a tap only gives feedback. */
export function NotificationRow({ notification }: { notification: VelunorNotification }) {
  // A missing message becomes an empty string, which the label's filter drops, so no stray comma
  // is left beside the date.
  const message = notification.message ?? '';
  const date = serviceDayName(useAppLanguage(), notification.date);
  return (
    <View>
      <Pressable style={({ pressed }) => [styles.row, pressed && styles.pressed]} accessible accessibilityLabel={[message, date].filter(Boolean).join(', ')}>
        <NotificationPicture width={36} height={36} color={AppColors.gold} />
        <AppText style={styles.message}>{message}</AppText>
        <View style={styles.space} />
        <AppText style={styles.date}>{date}</AppText>
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * In a row 390 wide, padding leaves 362. The picture (36), the message (200) and three gaps (30)
 * leave 96, so a date at its full 90 leaves the spacer 6.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12, gap: 10 },
  pressed: { backgroundColor: AppColors.lightGrey },
  message: { ...AppFontStyle.of(500, 14), color: AppColors.black, width: 200 },
  space: { flex: 1 },
  date: { ...AppFontStyle.of(400, 11), color: AppColors.grey, maxWidth: 90 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.cardGrey, marginHorizontal: 14 },
});
