/*
 * Draws a two-option radio group that keeps no choice of its own. A press on a card only calls
 * `selected.select`; the cards change their look when the new value comes back through
 * `useStreamValue`. The cards and their figures are drawn purely from props.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { Gender } from '../../app_core/domain/gender';
import { useTranslate } from '../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { useScale } from '../../app_core/resources/scale';
import { AppText } from '../../app_core/widgets/app_text';
import type { GenderSelection } from '../../app_core/domain/gender_selection';
import { useStreamValue } from '../../app_core/widgets/use_stream';
import { spaceChooses } from '../../app_core/resources/radio_keys';

/**
 * The two gender cards of the sign-up and edit-profile forms, redrawn from the manager's
 * choice; `error` (submitted without a choice) adds the red line and "genderV" under them.
 */
export function GenderChoice({ selected }: { selected: GenderSelection }) {
  const translate = useTranslate();
  // One value carries both the choice and the error, so the two cannot hold at once: on
  // `Gender.error` neither card compares equal, both turn grey and the message appears.
  const gender = useStreamValue(selected);
  return (
    <View>
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={translate('gender')}>
        <GenderCard gender={Gender.male} label={translate('male')} chosen={gender === Gender.male} onPress={() => selected.select(Gender.male)} />
        <View style={{ width: 10 }} />
        <GenderCard gender={Gender.female} label={translate('female')} chosen={gender === Gender.female} onPress={() => selected.select(Gender.female)} />
      </View>
      {gender === Gender.error && (
        <View style={styles.error}>
          <View style={styles.errorLine} />
          <AppText style={styles.errorText} accessibilityRole="alert">
            {translate('genderV')}
          </AppText>
        </View>
      )}
    </View>
  );
}

/**
 * The type leaves out `Gender.error`, so a card stands for a real choice. `spaceChooses` gets the
 * same handler as `onPress`, so both routes choose alike.
 */
function GenderCard({ gender, label, chosen, onPress }: { gender: Gender.male | Gender.female; label: string; chosen: boolean; onPress: () => void }) {
  const scale = useScale();
  // Shared by figure and label; the gold border comes from `styles.chosen`, so a new highlight
  // colour has to change in both places.
  const color = chosen ? AppColors.gold : AppColors.grey;
  const Figure = gender === Gender.male ? BoyFigure : GirlFigure;
  return (
    <Pressable
      onPress={onPress}
      {...spaceChooses(onPress)}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen }}
      // browsers read the state of a radio only from aria-checked
      aria-checked={chosen}
      style={[styles.card, chosen ? styles.chosen : styles.plain]}
    >
      <Figure size={scale.w(50)} color={color} />
      <AppText style={[styles.label, { color }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Drawn in a 48-unit square and scaled to `size`: at 50 the head's radius of 8 becomes about 8.3.
 * It is hidden from screen readers because the card already carries the label.
 */
function BoyFigure({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" accessible={false}>
      <Circle cx={24} cy={13} r={8} fill={color} />
      <Path d="M10 44v-4c0-7 6-12 14-12s14 5 14 12v4z" fill={color} />
    </Svg>
  );
}

/**
 * The small circles overlap the head (centres about 10 apart, radii adding up to 12), so in one
 * colour they merge into a single outline.
 */
function GirlFigure({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" accessible={false}>
      <Circle cx={14.5} cy={10} r={4} fill={color} />
      <Circle cx={33.5} cy={10} r={4} fill={color} />
      <Circle cx={24} cy={13} r={8} fill={color} />
      <Path d="M24 25c-3 0-5 1.5-6 4l-7 15h26l-7-15c-1-2.5-3-4-6-4z" fill={color} />
    </Svg>
  );
}

/**
 * `plain` keeps a transparent border of the same 1.5 width, so choosing a card never shifts the
 * layout. In a 400-wide row each card would get 195, is capped at 160, and the pair is centred.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  card: { flex: 1, maxWidth: 160, alignItems: 'center', paddingVertical: 8, borderRadius: 10, borderWidth: 1.5, backgroundColor: AppColors.pageBackground },
  chosen: { borderColor: AppColors.gold, elevation: 3, boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.18)' },
  plain: { borderColor: 'transparent', elevation: 1, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.12)' },
  label: { ...AppFontStyle.of(500, 14), marginTop: 8 },
  error: { alignItems: 'flex-start', marginTop: 5 },
  errorLine: { alignSelf: 'stretch', height: 1, backgroundColor: AppColors.darkRed },
  errorText: { ...AppFontStyle.of(400, 12), color: AppColors.darkRed, marginTop: 5 },
});
