/*
 * Lays out one information page from a title and an HTML string that the caller has already
 * fetched. The title goes both to the bar and to usePageTitle, and the HTML goes to HtmlView. Logo
 * and text slide in separately, the logo through two nested entrances of different length.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import AppLogo from '../../../../assets/images/app_logo.svg';
import { AppColors } from '../../../app_core/resources/app_style/app_style';
import { useScale } from '../../../app_core/resources/scale';
import { Entrance } from '../../../app_core/widgets/motion';
import { HtmlView } from '../../../shared/html_view/html_view';
import { usePageTitle } from '../../../app_core/navigation/navigation_service';
import { PageBar } from './page_bar';

export type SettingsPagesProps = {
  title: string;
  content: string;
};

/**
 * Used twice, as the side padding and in the HTML width below, so the two stay in step.
 */
const CONTENT_INSET = 16;

/** One information page: the logo and the page's HTML, under its title. */
export function SettingsPages({ title, content }: SettingsPagesProps) {
  const scale = useScale();
  usePageTitle(title);
  // One scaled value for both sides keeps the logo square.
  const logo = scale.w(150);
  return (
    <View style={styles.page}>
      <PageBar title={title} />
      <ScrollView contentContainerStyle={styles.body} bounces>
        <View style={styles.gap} />
        <Entrance from={{ y: -60, opacity: 0 }} duration={1000} style={styles.logoRow}>
          <Entrance from={{ y: -120, scale: 0.6 }} duration={2000}>
            <AppLogo width={logo} height={logo} accessibilityRole="image" accessibilityLabel="Velunor Scan" />
          </Entrance>
        </Entrance>
        <View style={styles.gap} />
        <Entrance from={{ y: 60, opacity: 0 }} duration={800}>
          <HtmlView html={content} contentWidth={scale.w(360) - 2 * CONTENT_INSET} tagsStyles={tagsStyles} />
        </Entrance>
        <View style={styles.gap} />
      </ScrollView>
    </View>
  );
}

/**
 * Kept outside the component so that each render passes HtmlView the same object.
 */
const tagsStyles = { p: { color: '#424242' } };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { paddingHorizontal: CONTENT_INSET },
  gap: { height: 30 },
  logoRow: { alignItems: 'center' },
});
