import { StyleSheet } from 'react-native';
import { useTranslate } from '../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { navigation } from '../../app_core/navigation/navigation_service';
import { QuestionLink, TextLink } from '../text_link/text_link';

/** The footer links of the login and sign-up pages; each page keeps its own link colour. */
type LinkColour = { linkColour: string };

/** The way to the other account page ("Do not have an account? Join", "Already have an account? Login"). */
export function OtherAccountPageLink({ question, link, onPress, linkColour }: LinkColour & { question: string; link: string; onPress: () => void }) {
  return <QuestionLink question={question} link={link} onPress={onPress} style={styles.row} questionStyle={styles.question} linkStyle={[styles.link, { color: linkColour }]} />;
}

/** "Continue as a guest": into the tabs without an account, instead of the account page. */
export function ContinueAsGuestLink({ linkColour }: LinkColour) {
  const translate = useTranslate();
  return <TextLink label={translate('continueAsGuest')} onPress={() => navigation.replace('/mainTabsWidget')} style={[styles.link, styles.centred, { color: linkColour }]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  question: { ...AppFontStyle.of(400, 14), color: AppColors.labelGrey },
  link: AppFontStyle.of(500, 14),
  centred: { textAlign: 'center' },
});
