import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { AppText } from '../../app_core/widgets/app_text';
import { Entrance } from '../../app_core/widgets/motion';

export type NotAvailableComponentProps = {
  /** the main line, already translated */
  title: string;
  /** a second line; nothing stands in its place when absent */
  subtitle?: string;
  /** a picture or icon above the text */
  image: ReactNode;
  titleStyle: StyleProp<TextStyle>;
};

/** The empty state of a list: a picture and a line or two, each entering with its own motion. */
export function NotAvailableComponent({ title, subtitle, image, titleStyle }: NotAvailableComponentProps) {
  return (
    <View style={styles.centre}>
      <ScrollView style={styles.list} contentContainerStyle={styles.content} bounces={false}>
        <Entrance from={{ y: -100, opacity: 0 }} duration={800}>
          <Entrance from={{ scale: 0 }} duration={500} style={styles.image}>
            {image}
          </Entrance>
        </Entrance>
        <View style={styles.gap} />
        <Entrance from={{ x: 600, opacity: 0 }} duration={1200}>
          <AppText style={[styles.title, AppFontStyle.resolve(StyleSheet.flatten(titleStyle) ?? {})]}>{title}</AppText>
        </Entrance>
        <View style={styles.gap} />
        {subtitle !== undefined ? (
          <Entrance from={{ x: -600, opacity: 0 }} duration={1300}>
            <AppText style={styles.subtitle}>{subtitle}</AppText>
          </Entrance>
        ) : (
          <View />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
  list: { flexGrow: 0 },
  content: { paddingHorizontal: 75, paddingVertical: 25 },
  image: { alignItems: 'center' },
  gap: { height: 15 },
  title: { textAlign: 'center' },
  subtitle: { ...AppFontStyle.of(600, 16), color: AppColors.grey, textAlign: 'center' },
});
