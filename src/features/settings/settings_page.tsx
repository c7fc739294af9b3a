import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { useBuiltInText, useIsRtl, useTranslate } from '../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { navigation } from '../../app_core/navigation/navigation_service';
import { AppText } from '../../app_core/widgets/app_text';
import { Observer } from '../../app_core/widgets/observer';
import { use } from '../../app_core/widgets/provider';
import BackIcon from '../../../assets/images/back.svg';
import { SettingsManager } from './settings_manager';
import type { Pages } from './settings_response';
import { PageBar } from './widgets/page_bar';
import { useStreamValue } from '../../app_core/widgets/use_stream';
import { DisplaySettings } from '../../app_core/services/display_settings';


/** The two switches and the centre's information pages; guests may use it too. */
export function SettingsPage() {
  const translate = useTranslate();
  const manager = use(SettingsManager);
  const notificationsOn = useStreamValue(manager.switchNotification);
  const english = useStreamValue(manager.switchLanguage) === 'en';
  const display = use(DisplaySettings);
  const highContrast = useStreamValue(display.highContrast);
  const text = useBuiltInText();
  const off = text('off');
  const on = text('on');
  const languageName = english ? 'English' : 'العربية';

  // Every opening asks again; the stream does not replay, so the list waits for this answer.
  useEffect(() => void manager.execute(), [manager]);

  // The app redraws in the new language around this page, which stays (Back leads where it led);
  // every page shown asks the service again in that language.
  const switchLanguage = (toEnglish: boolean) => manager.changeLanguage(toEnglish ? 'en' : 'ar');

  return (
    <View style={styles.page}>
      <PageBar title={translate('settings')} />
      <ScrollView>
        <SwitchRow
          label={translate('notifications')}
          before={off}
          after={on}
          value={notificationsOn}
          thumbColor={notificationsOn ? AppColors.gold : AppColors.grey}
          onChange={(on) => manager.changeNotification(on)}
        />
        <Divider />
        <SwitchRow
          label={translate('languageSwitcher')}
          // read out as the language the switch has chosen, not as "on" or "off"
          spokenLabel={`${translate('languageSwitcher')}: ${languageName}`}
          before={text('switchArabic')}
          after={text('switchEnglish')}
          value={english}
          thumbColor={AppColors.gold}
          onChange={(toEnglish) => void switchLanguage(toEnglish)}
        />
        <Divider />
        <SwitchRow
          label={text('highContrast')}
          before={off}
          after={on}
          value={highContrast}
          thumbColor={highContrast ? AppColors.gold : AppColors.grey}
          onChange={(value) => display.setHighContrast(value)}
        />
        <Divider />
        <Observer
          stream={manager.settings$}
          onWaiting={() => null}
          onRetryClicked={() => void manager.execute()}
          onSuccess={(answer) => (answer.data?.pages ?? []).map((page, index) => <PageRow key={index} index={index} page={page} />)}
        />
      </ScrollView>
    </View>
  );
}

type SwitchRowProps = {
  label: string;
  /** what a screen reader says for the switch, when the label alone is not enough */
  spokenLabel?: string;
  /**
   * Text beside the off position, and also the state a screen reader hears when value is false.
   */
  before: string;
  /**
   * The same for the on position: with value true, the language row is read out with this text as
   * its state.
   */
  after: string;
  /**
   * The position comes from the caller. Moving the switch only calls onChange, and the new
   * position holds once the caller passes a new value.
   */
  value: boolean;
  /**
   * Passed in because rows differ: it turns grey when notifications or high contrast are off, but
   * stays gold for language, where both sides are real choices.
   */
  thumbColor: string;
  onChange: (value: boolean) => void;
};

/**
 * Both side texts are hidden from accessibility because the switch already reports the chosen one
 * as its value; otherwise they would be heard twice. The track has one colour in both positions,
 * so position and thumb colour carry the state.
 */
function SwitchRow({ label, spokenLabel, before, after, value, thumbColor, onChange }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <AppText style={styles.rowText}>{label}</AppText>
      <AppText style={styles.sideText} importantForAccessibility="no" aria-hidden>
        {before}
      </AppText>
      <Switch
        value={value}
        onValueChange={onChange}
        thumbColor={thumbColor}
        // the web switch takes its "on" thumb colour from here
        {...({ activeThumbColor: thumbColor } as object)}
        trackColor={{ false: AppColors.cardGrey, true: AppColors.cardGrey }}
        // the switch gives itself its role and checked state (on the web, on its own checkbox)
        accessibilityLabel={spokenLabel ?? label}
        accessibilityValue={{ text: value ? after : before }}
        style={styles.switch}
      />
      <AppText style={styles.sideText} importantForAccessibility="no" aria-hidden>
        {after}
      </AppText>
    </View>
  );
}

function PageRow({ page, index }: { page: Pages; index: number }) {
  const isRtl = useIsRtl();
  const title = page.title ?? '';
  return (
    <Pressable
      onPress={() => navigation.push('/settingsInfoPage', { page: index })}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.pageRow, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <AppText style={styles.rowText}>{title}</AppText>
        {/* a forward arrow: the back arrow turned to point ahead in the reading direction */}
        <BackIcon width={18} height={18} color={AppColors.black} style={isRtl ? undefined : styles.forward} />
      </View>
      <Divider />
    </Pressable>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The label's flex of 1 takes the spare width and pushes the switch or arrow to the far end, and
 * minHeight, unlike a fixed height, lets a row grow when its text wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  rowText: { ...AppFontStyle.of(500, 16), color: AppColors.black, flex: 1 },
  sideText: { ...AppFontStyle.of(500, 12), color: AppColors.labelGrey },
  switch: { marginHorizontal: 8 },
  divider: { height: 1, backgroundColor: AppColors.cardGrey, marginHorizontal: 16 },
  pageRow: {},
  pressed: { opacity: 0.7 },
  forward: { transform: [{ scaleX: -1 }] },
});
