/*
 * Asks for a day with the system's picker and turns the outcome into one promise: local midnight
 * of the chosen day, or undefined after a dismissal. `pick` branches on the platform. Android
 * opens its own dialog and settles from that dialog's callback. Elsewhere an inline calendar is
 * mounted through the given dialog service, and its two buttons and the dismissal all settle
 * through one local function.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DialogService } from '../../dialog_service/dialog_service';
import { AppColors } from '../../resources/app_style/app_style';
import { startOfDay, type DatePicker, type DatePickRequest } from './date_picker';

/** The system's date picker: Android's own dialog, iOS's inline calendar inside an app dialog. */
export class DeviceDatePicker implements DatePicker {
  constructor(private readonly dialogs: DialogService) {}

  pick(request: DatePickRequest): Promise<Date | undefined> {
    return Platform.OS === 'android' ? pickOnAndroid(request) : pickOnIos(request, this.dialogs);
  }
}

function pickOnAndroid(request: DatePickRequest): Promise<Date | undefined> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      value: request.initial,
      mode: 'date',
      minimumDate: request.first,
      maximumDate: request.last,
      // Only a 'set' event that brings a date counts as a pick; other outcomes, such as a
      // dismissal, resolve to undefined. The date may carry a time of day, which `startOfDay` cuts
      // off.
      onChange: (event, date) => resolve(event.type === 'set' && date ? startOfDay(date) : undefined),
    });
  });
}

function pickOnIos(request: DatePickRequest, dialogs: DialogService): Promise<Date | undefined> {
  return new Promise((resolve) => {
    let handle: { close(): void } | undefined;
    // Holds the choice until OK is pressed. Starting from `initial` means that OK without touching
    // the calendar answers with the day shown first.
    let chosen = request.initial;
    const end = (date: Date | undefined) => {
      // `handle` is filled in only once `show` has returned, hence the optional call.
      handle?.close();
      resolve(date && startOfDay(date));
    };
    const ar = request.language === 'ar';
    handle = dialogs.show(
      <View style={styles.card}>
        <DateTimePicker
          value={request.initial}
          mode="date"
          display="inline"
          minimumDate={request.first}
          maximumDate={request.last}
          locale={ar ? 'ar' : 'en'}
          themeVariant="light"
          accentColor={AppColors.gold}
          onChange={(_event, date) => {
            // A tap on a day only records it; the dialog stays open until a button or a dismissal
            // ends it.
            if (date) chosen = date;
          }}
        />
        <View style={styles.buttons}>
          <Pressable onPress={() => end(undefined)} accessibilityRole="button" accessibilityLabel={ar ? 'إلغاء' : 'Cancel'} style={styles.button}>
            <Text style={styles.label}>{ar ? 'إلغاء' : 'Cancel'}</Text>
          </Pressable>
          <Pressable onPress={() => end(chosen)} accessibilityRole="button" accessibilityLabel={ar ? 'موافق' : 'OK'} style={styles.button}>
            <Text style={styles.label}>{ar ? 'موافق' : 'OK'}</Text>
          </Pressable>
        </View>
      </View>,
      { barrierDismissible: true, onDismiss: () => end(undefined) },
    );
  });
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 16, padding: 12, alignSelf: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 16 },
  label: { color: '#8CE7F1', fontWeight: '700', fontSize: 16 },
});
