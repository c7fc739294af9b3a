import type { ReactNode } from 'react';
import { Pressable, ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { ManagerState, type FormManager } from '../../app_core/managers/manager';
import { FormsStateHandling } from '../../app_core/widgets/forms_state_handling_widget';
import { useStreamValue } from '../../app_core/widgets/use_stream';
import { removeFocus } from '../remove_focus/remove_focus';

/**
 * The body of a form manager's page: the manager's request state laid over a scrolling form,
 * whose Retry gives the form back. A tap outside the fields closes the keyboard, while taps on
 * the fields and buttons still reach them. `header` stands above the scrolling part.
 */
export function FormPage({
  manager,
  style,
  contentStyle,
  header,
  children,
}: {
  manager: Pick<FormManager, 'state$' | 'inState' | 'errorMessage'>;
  style: StyleProp<ViewStyle>;
  contentStyle: StyleProp<ViewStyle>;
  header?: ReactNode;
  children: ReactNode;
}) {
  const state = useStreamValue(manager.state$, ManagerState.idle);
  return (
    <FormsStateHandling state={state} errorMessage={manager.errorMessage} onRetry={() => manager.inState.next(ManagerState.idle)}>
      <Pressable style={style} onPress={removeFocus} accessible={false}>
        {header}
        <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </Pressable>
    </FormsStateHandling>
  );
}
