import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import AppointmentIcon from '../../../assets/images/appointment.svg';
import HomeIcon from '../../../assets/images/home.svg';
import ProfileIcon from '../../../assets/images/profile.svg';
import { useTranslate } from '../../app_core/localizations/app_localizations';
import { tabIndexOf, TAB_PATHS } from '../../app_core/navigation/tab_paths';
import { AppColors, AppStyle } from '../../app_core/resources/app_style/app_style';
import { navigation } from '../../app_core/navigation/navigation_service';
import { AppText } from '../../app_core/widgets/app_text';
import { use } from '../../app_core/widgets/provider';
import { AppointmentReminders } from '../../features/appointment/appointment_reminders';
import { VelunorAppBar } from '../../shared/velunor_app_bar/velunor_app_bar';
import { HomePage } from '../../features/home/home_page';
import { lazyPage } from '../../app_core/widgets/lazy_page';
import type { TabConfig } from './tabs';


const icons = { home: HomeIcon, appointment: AppointmentIcon, profile: ProfileIcon };

// Home comes with the tabs; the other two tabs' code loads when one is first shown.
const AppointmentPage = lazyPage(() => import('../../features/appointment/appointment_page').then((m) => m.AppointmentPage));
const ProfilePage = lazyPage(() => import('../../features/profile/profile_page').then((m) => m.ProfilePage));

export const tabs: TabConfig[] = [
  {
    labelKey: 'home',
    icon: 'home',
    page: HomePage,
    appBar: { showSearch: true, showNotifications: true, greyBackground: false, titleKey: '', height: 60 },
  },
  {
    labelKey: 'appointment',
    icon: 'appointment',
    page: AppointmentPage,
    appBar: { showSearch: false, showNotifications: false, greyBackground: true, titleKey: 'appointment', height: 60 },
  },
  {
    labelKey: 'profile',
    icon: 'profile',
    page: ProfilePage,
    appBar: { showSearch: false, showNotifications: false, greyBackground: true, titleKey: '', height: 0 },
  },
];

/** A browser's tooltip: the web views drop a `title` prop, so it goes on the element itself. */
function showTooltip(node: unknown, label: string) {
  if (Platform.OS !== 'web' || !node) return;
  (node as { setAttribute(name: string, value: string): void }).setAttribute('title', label);
}

/**
 * The tabs at their addresses. A tab other than home lies on top of the home tab, so that Back
 * (the system's or the browser's) returns home as it should; between two other tabs one
 * replaces the other, and home from one of them goes back to the home below.
 */
function useTabSwitch(selectedIndex: number, onTabAbove: () => void) {
  const stack = useNavigation();
  const route = useRoute();
  return useCallback(
    (index: number) => {
      if (index === selectedIndex) return;
      if (selectedIndex === 0) {
        onTabAbove();
        return navigation.push('/mainTabsWidget', { tab: TAB_PATHS[index] });
      }
      if (index !== 0) return navigation.replace('/mainTabsWidget', { tab: TAB_PATHS[index] });
      const routes = stack.getState()?.routes ?? [];
      const below = routes[routes.findIndex((r) => r.key === route.key) - 1];
      const homeBelow = below && (below.name === '/' || below.name === '/mainTabsWidget') && tabIndexOf((below.params as { tab?: string } | undefined)?.tab) === 0;
      if (homeBelow) navigation.back();
      else navigation.replace('/mainTabsWidget', { tab: 'home' });
    },
    [onTabAbove, route.key, selectedIndex, stack],
  );
}

/** The shell of a session: the tab's app bar, the tab's page and the bottom bar. */
export function MainTabsWidget() {
  const translate = useTranslate();
  const reminders = use(AppointmentReminders);
  // from the first sight of the tabs on; once per process (later starts do nothing)
  useEffect(() => reminders.start(), [reminders]);
  const route = useRoute();
  const selectedIndex = tabIndexOf((route.params as { tab?: string } | undefined)?.tab);
  const selected = useRef(selectedIndex);
  useEffect(() => {
    selected.current = selectedIndex;
  }, [selectedIndex]);
  // Under another tab the page is not kept (it would be found twice); back on top it starts
  // afresh, as on every switch.
  const [covered, setCovered] = useState(false);
  const selectTap = useTabSwitch(
    selectedIndex,
    useCallback(() => setCovered(true), []),
  );
  useFocusEffect(
    useCallback(() => {
      setCovered(false);
    }, []),
  );

  // Back on another tab goes home; on home it leaves (the navigator or the system handles it).
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (selected.current === 0) return false;
        selectTap(0);
        return true;
      });
      return () => sub.remove();
    }, [selectTap]),
  );

  const tab = tabs[selectedIndex];
  const Page = tab.page;
  return (
    <View style={styles.page}>
      {tab.appBar.height > 0 && (
        <VelunorAppBar
          title={tab.appBar.titleKey ? translate(tab.appBar.titleKey) : ''}
          showBack={false}
          showSearch={tab.appBar.showSearch}
          showNotifications={tab.appBar.showNotifications}
          greyBackground={tab.appBar.greyBackground}
          height={tab.appBar.height}
        />
      )}
      <View style={styles.body} testID="tab-body">
        {/* keyed by tab: switching tabs starts the page afresh */}
        {covered ? null : <Page key={selectedIndex} />}
      </View>
      <View style={styles.bar} accessibilityRole="tablist">
        {tabs.map((t, index) => {
          const Icon = icons[t.icon];
          const isSelected = index === selectedIndex;
          const label = translate(t.labelKey);
          return (
            <Pressable
              key={t.labelKey}
              style={styles.item}
              onPress={() => selectTap(index)}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: isSelected }}
              // browsers read the selected state only from aria-selected
              aria-selected={isSelected}
              ref={(node) => showTooltip(node, label)}
            >
              <View style={[styles.icon, isSelected && styles.iconSelected]}>
                <Icon width={26} height={26} color={isSelected ? '#FFFFFF' : '#000000'} />
              </View>
              <AppText style={[styles.label, { color: isSelected ? AppColors.gold : '#000000' }]}>{label}</AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFEFE' },
  body: { flex: 1, backgroundColor: AppStyle.appColor },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    elevation: 5,
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    paddingTop: 6,
    paddingBottom: 8,
  },
  item: { flex: 1, alignItems: 'center' },
  icon: { width: 50, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  iconSelected: { backgroundColor: AppColors.gold },
  label: { fontSize: 12, marginTop: 2 },
});
