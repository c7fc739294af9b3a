import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Entrance } from './motion';
import { useBuiltInText } from '../localizations/app_localizations';
import { useLatest } from './use_latest';
import { DialogRequest } from '../dialog_service/dialog_request';
import { ManagerState } from '../managers/manager';
import { CustomDialog } from './custom_dialog';
import { WaitingIndicator } from './waiting_indicator';

export type FormsStateHandlingProps = {
  /** the latest state of the form manager's `state$` (`idle` before the first event) */
  state: ManagerState;
  /** dismisses a failure: the dialog's button, a tap outside it and the system back action */
  onRetry: () => void;
  /** the form manager's `errorMessage` */
  errorMessage?: string;
  children: ReactNode;
};

const FAILURES: ReadonlySet<ManagerState> = new Set([ManagerState.error, ManagerState.socketError, ManagerState.unknownError]);
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Lays a form's request state over it: blocked under the loading indicator while `loading`,
 * blocked under the error card after a failure, and fully usable otherwise.
 */
export function FormsStateHandling({ state, onRetry, errorMessage, children }: FormsStateHandlingProps) {
  const failed = FAILURES.has(state);
  const blocked = failed || state === ManagerState.loading;
  useDismissOnBack(failed, onRetry);

  return (
    <View style={styles.fill}>
      <Blockable blocked={blocked}>{children}</Blockable>
      {state === ManagerState.loading && (
        // Takes every touch meant for the form; the system back action still leaves the page.
        <View style={[StyleSheet.absoluteFill, styles.centre]} onStartShouldSetResponder={() => true} testID="form-blocker">
          <WaitingIndicator />
        </View>
      )}
      {failed && <FailureLayer request={new DialogRequest(errorMessage)} onRetry={onRetry} refused={state === ManagerState.error} />}
    </View>
  );
}

/** The form itself, untouchable and hidden from assistive technology while blocked. */
function Blockable({ blocked, children }: { blocked: boolean; children: ReactNode }) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    // Browsers still reach a pointer-less field with the Tab key; `inert` closes that way too.
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as { inert?: boolean } | null;
    if (node) node.inert = blocked;
  }, [blocked]);
  return (
    <View
      ref={ref}
      style={styles.fill}
      pointerEvents={blocked ? 'none' : 'auto'}
      accessibilityElementsHidden={blocked}
      importantForAccessibility={blocked ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

/** `refused`: the service's own refusal, which a second try would only repeat: "OK" gives the form back. */
function FailureLayer({ request, onRetry, refused }: { request: DialogRequest; onRetry: () => void; refused: boolean }) {
  const text = useBuiltInText();
  const retry = text(refused ? 'ok' : 'retry');
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={retry}
        testID="form-error-barrier"
      />
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
        <Entrance from={{ y: 80, opacity: 0 }} duration={800} style={styles.dialog}>
          {/* a touch on the card itself is not a touch outside it */}
          <View onStartShouldSetResponder={() => true}>
            <CustomDialog message={request.message} buttonTitle={retry} onPressed={onRetry} />
          </View>
        </Entrance>
      </View>
    </View>
  );
}

/** While `active`, the system back action (and a back gesture or the browser's back) runs `onBack` instead of leaving. */
function useDismissOnBack(active: boolean, onBack: () => void) {
  const navigation = useContext(NavigationContext);
  const back = useLatest(onBack);

  useEffect(() => {
    if (!active) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      back();
      return true;
    });
    return () => sub.remove();
  }, [active, back]);

  useEffect(() => {
    if (!active || !navigation) return;
    return navigation.addListener('beforeRemove', (e) => {
      // Only a way back is turned into a dismissal; the app's own moves go ahead.
      if (!BACK_ACTIONS.has(e.data.action.type)) return;
      e.preventDefault();
      back();
    });
  }, [active, navigation, back]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  dialog: { alignSelf: 'stretch' },
});
