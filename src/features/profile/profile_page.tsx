import { GuestPanel } from '../../shared/account_links/guest_panel';
import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';
import CallIcon from '../../../assets/images/call.svg';
import LogoutIcon from '../../../assets/images/logout.svg';
import ProfileIcon from '../../../assets/images/profile.svg';
import SettingIcon from '../../../assets/images/setting.svg';
import { keptAnswerTime } from '../../app_core/managers/answer_keeper';
import { debugLog } from '../../app_core/debug_log';
import type { User } from '../../app_core/domain/user';
import { useIsRtl, useTranslate, type TranslationKey } from '../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { navigation } from '../../app_core/navigation/navigation_service';
import { PrefsService } from '../../app_core/services/prefs_service';
import { AppText } from '../../app_core/widgets/app_text';
import { Observer, StreamErrorView } from '../../app_core/widgets/observer';
import { use } from '../../app_core/widgets/provider';
import { closeDialog, loginFirstDialog, logoutDialog } from '../../shared/dialog/app_dialog';
import { ProfileManager } from './profile_manager';
import type { ProfileResponse } from './profile_response';

/** The third tab: the signed-in user's details over the account menu; a guest sees what a guest has, with sign in and sign up, over the menu. */
export function ProfilePage() {
  const prefs = use(PrefsService);
  const manager = use(ProfileManager);
  // Chosen when the page is built; the tab is built anew each time it is opened.
  const [signedIn] = useState(() => prefs.session.signedIn);

  useEffect(() => {
    if (signedIn) void manager.execute();
  }, [manager, signedIn]);

  if (!signedIn) {
    return (
      <ScrollView style={styles.fill} contentContainerStyle={styles.grow}>
        <GuestPanel title="guestAccount" message="guestAccountMsg" style={styles.guestHeader} withLogin={false} />
        <View style={styles.line} />
        <ProfileMenu compact />
      </ScrollView>
    );
  }
  return (
    <Observer
      stream={manager.profile$}
      // The menu stays under the error view: a session the service has ended answers every
      // request with an error, and logging out is then the only way on.
      onError={(error) => (
        // one scroll for both, so a short screen shows Retry whole above the menu
        <ScrollView style={styles.fill} contentContainerStyle={styles.grow}>
          <View style={styles.errorBox}>
            <StreamErrorView error={error} onRetry={() => void manager.execute()} />
          </View>
          <View style={styles.line} />
          <ProfileMenu compact />
        </ScrollView>
      )}
      onSuccess={(answer: ProfileResponse) => (
        <View style={styles.fill}>
          <ProfileHeader user={answer.data?.user} hasStoredUser={prefs.session.signedIn} />
          <View style={styles.line} />
          {/* the edit form never opens with a kept answer: it would send what may be out of date */}
          <ProfileMenu shownUser={keptAnswerTime(answer) ? undefined : answer.data?.user} />
        </View>
      )}
    />
  );
}

/** A missing value reads as nothing, never as "null". */
function ProfileHeader({ user, hasStoredUser }: { user?: User; hasStoredUser: boolean }) {
  if (!hasStoredUser || !user) return <View style={[styles.header, styles.emptyHeader]} />;
  return (
    <View style={styles.header} accessibilityRole="summary">
      <AppText style={styles.name}>{user.name ?? ''}</AppText>
      <AppText style={styles.detail}>{user.email ?? ''}</AppText>
      <AppText style={styles.detail}>{user.phone ?? ''}</AppText>
    </View>
  );
}

/** Replaces every page, and the dialog over them, by `route`. */
function leaveFor(route: '/loginPage' | '/signupPage') {
  closeDialog();
  navigation.replaceAll(route);
}

/**
 * `shownUser`: the user of the answer on screen, the one the edit form opens with.
 * `compact`: only as tall as its rows, under another view.
 */
function ProfileMenu({ shownUser, compact = false }: { shownUser?: User; compact?: boolean }) {
  const prefs = use(PrefsService);
  const isGuest = () => !prefs.session.signedIn;
  const [guest] = useState(isGuest);

  const editProfile = () => {
    debugLog('Edit profile');
    if (isGuest()) {
      loginFirstDialog(
        () => leaveFor('/loginPage'),
        () => leaveFor('/signupPage'),
      );
    } else if (shownUser) {
      navigation.push('/editProfilePage', { user: shownUser });
    }
  };
  const contactUs = () => {
    debugLog('Contact us');
    navigation.push('/contactUsPage');
  };
  const settings = () => {
    debugLog('Settings');
    navigation.push('/settingsPage');
  };
  const logInOrOut = () => {
    debugLog('Log Out');
    if (isGuest()) {
      navigation.replaceAll('/loginPage');
      return;
    }
    logoutDialog(closeDialog, () => {
      prefs.session.signOut();
      leaveFor('/loginPage');
    });
  };

  return (
    <ScrollView style={compact ? styles.compact : styles.fill} contentContainerStyle={styles.menu}>
      {/* a guest has no profile to edit: the panel above offers to sign in or sign up */}
      {!guest && <MenuRow icon={ProfileIcon} titleKey="editProfile" onPress={editProfile} disabled={!shownUser} />}
      <MenuRow icon={CallIcon} titleKey="contactUs" onPress={contactUs} />
      <MenuRow icon={SettingIcon} titleKey="settings" onPress={settings} />
      <MenuRow icon={LogoutIcon} titleKey={guest ? 'logIn' : 'logOut'} onPress={logInOrOut} />
    </ScrollView>
  );
}

function MenuRow({ icon: Icon, titleKey, onPress, disabled = false }: { icon: ComponentType<SvgProps>; titleKey: TranslationKey; onPress: () => void; disabled?: boolean }) {
  const translate = useTranslate();
  const isRtl = useIsRtl();
  const title = translate(titleKey);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, disabled && styles.disabled]}
    >
      {/* the icons point the reading way: mirrored when pages run right to left */}
      <Icon width={24} height={24} color={AppColors.gold} style={isRtl ? styles.mirrored : undefined} accessible={false} />
      <AppText style={styles.rowTitle}>{title}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  compact: { flexGrow: 0 },
  grow: { flexGrow: 1 },
  // the error view's own column: icon, text and Retry
  errorBox: { flexGrow: 1, minHeight: 400 },
  guestHeader: { backgroundColor: AppColors.lightGrey },
  header: { backgroundColor: AppColors.lightGrey, paddingHorizontal: 20, paddingTop: 40, paddingBottom: 24, alignItems: 'flex-start' },
  emptyHeader: { height: 120 },
  name: { ...AppFontStyle.of(600, 20), color: AppColors.black, marginBottom: 6 },
  detail: { ...AppFontStyle.of(400, 14), color: AppColors.grey, marginTop: 2 },
  line: { height: 1, backgroundColor: AppColors.cardGrey },
  menu: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16 },
  pressed: { backgroundColor: AppColors.lightGrey },
  disabled: { opacity: 0.5 },
  rowTitle: { ...AppFontStyle.of(500, 16), color: AppColors.black, marginStart: 16 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
