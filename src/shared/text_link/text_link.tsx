import { Pressable, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { AppText } from '../../app_core/widgets/app_text';

/** A text that acts as a link: announced as one, and easy to hit. */
export function TextLink({ label, onPress, style }: { label: string; onPress: () => void; style: StyleProp<TextStyle> }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="link" accessibilityLabel={label} hitSlop={8}>
      <AppText style={style}>{label}</AppText>
    </Pressable>
  );
}

/** A question and the link that answers it ("Do not have an account? Join"), read out as one link. */
export function QuestionLink({
  question,
  link,
  onPress,
  style,
  questionStyle,
  linkStyle,
}: {
  question: string;
  link: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  questionStyle: StyleProp<TextStyle>;
  linkStyle: StyleProp<TextStyle>;
}) {
  return (
    <Pressable style={style} onPress={onPress} accessibilityRole="link" accessibilityLabel={`${question} ${link}`}>
      <AppText style={questionStyle}>{question}</AppText>
      <View style={{ width: 5 }} />
      <AppText style={linkStyle}>{link}</AppText>
    </Pressable>
  );
}
