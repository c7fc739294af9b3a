import { StyleSheet } from 'react-native';
import { AppFontStyle } from '../../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../../app_core/resources/app_style/app_style';

/** The raised cards and titles the booking sections share. */
export const sectionStyles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 12, padding: 14, boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.14)' },
  title: { ...AppFontStyle.of(600, 16), color: '#212121', textAlign: 'auto' },
  gap15: { height: 15 },
  gap30: { height: 30 },
});
