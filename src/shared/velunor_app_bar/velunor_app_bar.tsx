import { useContext, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { SvgProps } from 'react-native-svg';
import BackIcon from '../../../assets/images/back.svg';
import NotificationIcon from '../../../assets/images/notification.svg';
import SearchIcon from '../../../assets/images/search.svg';
import { useBuiltInText, useIsRtl, useTranslate } from '../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors, AppStyle } from '../../app_core/resources/app_style/app_style';
import { navigation } from '../../app_core/navigation/navigation_service';
import { AppText } from '../../app_core/widgets/app_text';

export type VelunorAppBarProps = {
  /** centred; the empty text shows nothing */
  title: string;
  showBack: boolean;
  /** the leading search button, unless the back button stands there */
  showSearch: boolean;
  showNotifications: boolean;
  /** light grey instead of the page colour */
  greyBackground: boolean;
  /** what back does; by default it closes the current page */
  onBack?: () => void;
  /** the bar's own height, below the status bar; without it the bar fills its parent */
  height?: number;
};

const ICON_WIDTH = 40;

/** The flat top bar of the main tabs: back or search at the leading end, notifications at the trailing end. */
export function VelunorAppBar({ title, showBack, showSearch, showNotifications, greyBackground, onBack, height }: VelunorAppBarProps) {
  const translate = useTranslate();
  const text = useBuiltInText();
  const isRtl = useIsRtl();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;

  let leading = <View style={styles.empty} />;
  if (showBack) {
    leading = (
      <Pressable
        onPress={() => (onBack ? onBack() : navigation.back())}
        accessibilityRole="button"
        accessibilityLabel={text('back')}
        style={styles.iconButton}
        hitSlop={8}
      >
        {/* the arrow points the way back: to the right when pages run right to left */}
        <BackIcon width={ICON_WIDTH} height={24} color={AppColors.black} style={isRtl ? styles.mirrored : undefined} />
      </Pressable>
    );
  } else if (showSearch) {
    leading = <CardButton icon={SearchIcon} label={translate('search')} onPress={() => navigation.push('/searchPage')} />;
  }

  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: greyBackground ? AppColors.lightGrey : AppStyle.appColor, paddingTop: top },
        height === undefined ? styles.fill : { height: height + top },
      ]}
    >
      <View style={styles.side}>{leading}</View>
      <View style={styles.titleBox}>
        {title !== '' && (
          <AppText style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </AppText>
        )}
      </View>
      <View style={[styles.side, styles.trailing]}>
        {showNotifications && (
          <CardButton icon={NotificationIcon} label={translate('notifications')} onPress={() => navigation.push('/notificationsPage')} />
        )}
      </View>
    </View>
  );
}

function CardButton({ icon: Icon, label, onPress }: { icon: ComponentType<SvgProps>; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={({ pressed }) => [styles.card, pressed && styles.pressed]}>
      <Icon width={ICON_WIDTH} height={24} color={AppColors.black} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  fill: { flex: 1 },
  side: { minWidth: ICON_WIDTH + 8, flexDirection: 'row', alignItems: 'center' },
  trailing: { justifyContent: 'flex-end' },
  titleBox: { flex: 1, alignItems: 'center' },
  title: { ...AppFontStyle.of(600, 18), color: AppColors.black, textAlign: 'center' },
  empty: { width: 0, height: 0 },
  iconButton: { padding: 4 },
  mirrored: { transform: [{ scaleX: -1 }] },
  card: {
    padding: 4,
    borderRadius: 6,
    backgroundColor: AppColors.white,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
  },
  pressed: { opacity: 0.7 },
});
