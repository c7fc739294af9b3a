/*
 * Draws two tabs and marks the one that matches the manager's current view. A press only writes
 * the new view to AppointmentManager; the highlight changes when the observed value comes back
 * through useStreamValue. The appointment page observes the same value, so the tabs and the list
 * below cannot disagree.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslate } from '../../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../../app_core/resources/app_style/app_style';
import { AppText } from '../../../app_core/widgets/app_text';
import { use } from '../../../app_core/widgets/provider';
import { AppointmentManager, SwitchAppointmentView } from '../appointment_manager';
import { useStreamValue } from '../../../app_core/widgets/use_stream';

// The design's grey (#9E9E9E) is too faint to read on the light grey bar (2.4:1); this one reads at 4.6:1.
const UNSELECTED = '#6E6E6E';

/**
 * The order here is the order on screen. The enum's values also serve as translation keys, so
 * renaming one means renaming its text as well.
 */
const halves = [SwitchAppointmentView.upcoming, SwitchAppointmentView.past] as const;

/** The two-part switch between the upcoming and the past list; no request is sent. */
export function SwitchViewWidget() {
  const manager = use(AppointmentManager);
  const translate = useTranslate();
  // The getter returns the observable and not the plain value, hence the hook; the setter used in
  // onPress takes the enum value itself.
  const selected = useStreamValue(manager.appointmentView);
  return (
    <View>
      <View style={styles.bar} accessibilityRole="tablist">
        {halves.map((view) => {
          // Feeds the colour and both selected attributes, so what is seen and what is announced
          // stay alike.
          const isSelected = view === selected;
          const label = translate(view);
          return (
            <Pressable
              key={view}
              style={styles.half}
              onPress={() => (manager.appointmentView = view)}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: isSelected }}
              aria-selected={isSelected}
            >
              <AppText style={[styles.label, { color: isSelected ? AppColors.gold : UNSELECTED }]}>{label}</AppText>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.line} />
    </View>
  );
}

/**
 * flex: 1 on each half splits the bar evenly, whatever the length of the translated labels.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: AppColors.lightGrey, borderRadius: 12, marginHorizontal: 12, marginTop: 8 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  label: { ...AppFontStyle.of(600, 15), textAlign: 'center' },
  line: { height: 1, backgroundColor: AppColors.cardGrey, marginTop: 8 },
});
