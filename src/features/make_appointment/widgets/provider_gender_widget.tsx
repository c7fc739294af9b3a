/*
 * Shows the provider genders as a sideways scrolling radio group of picture cards. A card writes
 * its index to selectedGender on MakeAppointmentManager, and the highlight is read back from
 * selectedGenderNotifier, so no choice is stored in the widget itself. The page subscribes to the
 * same notifier to keep the draft.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTranslate } from '../../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../../app_core/resources/app_style/app_style';
import { AppText } from '../../../app_core/widgets/app_text';
import { use } from '../../../app_core/widgets/provider';
import { NetworkAppImage } from '../../../shared/network_app_image/network_app_image';
import type { ApiProviderGender } from '../../../app_core/domain/booking_options';
import { MakeAppointmentManager } from '../make_appointment_manager';
import { sectionStyles } from './styles';
import { useStreamValue } from '../../../app_core/widgets/use_stream';
import { spaceChooses } from '../../../app_core/resources/radio_keys';

/** One card per provider gender; the chosen one in gold. */
export function ProviderGenderWidget({ genders }: { genders: readonly ApiProviderGender[] }) {
  const translate = useTranslate();
  const manager = use(MakeAppointmentManager);
  // An index into genders, so the cards must stay in the order of the list given to the manager.
  const selected = useStreamValue(manager.selectedGenderNotifier);
  return (
    <View>
      <AppText style={sectionStyles.title} accessibilityRole="header">
        {translate('serviceProviderGender')}
      </AppText>
      <View style={sectionStyles.gap15} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} accessibilityRole="radiogroup" accessibilityLabel={translate('serviceProviderGender')}>
        {genders.map((gender, index) => {
          // Drives the border, shadow, picture tint and name colour as well as aria-checked, which
          // keeps what is seen and what is read out in agreement.
          const chosen = index === selected;
          // A gender without a name still gets a card that can be chosen, with an empty label; one
          // without a picture passes an empty url to the image.
          return (
            <Pressable
              key={index}
              onPress={() => (manager.selectedGender = index)}
              {...spaceChooses(() => (manager.selectedGender = index))}
              accessibilityRole="radio"
              accessibilityLabel={gender.name ?? ''}
              aria-checked={chosen}
              style={[styles.card, chosen ? styles.chosen : styles.plain, index > 0 && styles.spaced]}
            >
              {/* decoration: the card's label names the gender */}
              <View aria-hidden importantForAccessibility="no-hide-descendants">
                <NetworkAppImage url={gender.image ?? ''} width={56} height={56} fit="contain" color={chosen ? AppColors.gold : AppColors.grey} />
              </View>
              <AppText style={[styles.name, { color: chosen ? '#8A6A00' : '#616161' }]}>{gender.name ?? ''}</AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Both looks share the 1.5 border of card, transparent when plain, so choosing does not shift the
 * content. The gap uses marginStart and therefore follows the writing direction. Three cards take
 * 3 × 110 + 2 × 20 = 370, plus 4 of row padding, and scroll on anything narrower.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 6, paddingHorizontal: 2 },
  card: { width: 110, alignItems: 'center', paddingVertical: 12, borderRadius: 12, backgroundColor: AppColors.white, borderWidth: 1.5 },
  plain: { borderColor: 'transparent', boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.14)' },
  chosen: { borderColor: AppColors.gold, boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.18)' },
  spaced: { marginStart: 20 },
  name: { ...AppFontStyle.of(600, 14), marginTop: 8 },
});
