/*
 * Draws each entry of the `DialogService`'s `entries$` as a modal layer and reports every way out
 * to the service by the entry's id. The host keeps no list of its own: a layer goes when its entry
 * leaves the stream.
 */
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useBuiltInText, useIsRtl } from '../localizations/app_localizations';
import { use } from './provider';
import { useReducedMotion } from './motion';
import { useStreamValue } from './use_stream';
import { DialogScopeContext } from '../dialog_service/dialog_scope';
import { DialogService, type DialogEntry } from '../dialog_service/dialog_service';

/** Draws the open dialogs; mounted once inside the shell's registry and translations. */
export function DialogHost() {
  const service = use(DialogService);
  const entries = useStreamValue(service.entries$);
  return (
    <>
      {entries.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} service={service} />
      ))}
    </>
  );
}

/**
 * The content ends its dialog with `close` from the scope, while a tap on the barrier and the
 * system's close request call `dismiss`. `barrierDismissible` decides only about the tap.
 */
function DialogLayer({ entry, service }: { entry: DialogEntry; service: DialogService }) {
  const text = useBuiltInText();
  // A modal is a window of its own on a device: it does not inherit the shell's direction.
  const direction = useIsRtl() ? 'rtl' : 'ltr';
  // Built from the entry's id so that dialogs open together have different ones. The modal points
  // to it and the content gets it through the scope, to put on its title.
  const titleId = `dialog-title-${entry.id}`;
  const reducedMotion = useReducedMotion();
  return (
    <Modal
      transparent
      visible
      animationType={reducedMotion ? 'none' : 'fade'}
      statusBarTranslucent
      onRequestClose={() => service.dismiss(entry.id)}
      testID="dialog-layer"
      // a browser draws the modal as the dialog element, named by its title
      {...({ 'aria-labelledby': titleId } as object)}
    >
      <DialogScopeContext.Provider value={{ close: () => service.close(entry.id), titleId }}>
        <KeyboardAvoidingView style={[styles.layer, { direction }]} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          {entry.barrierDismissible ? (
            <Pressable
              style={[StyleSheet.absoluteFill, styles.barrier]}
              onPress={() => service.dismiss(entry.id)}
              accessibilityRole="button"
              accessibilityLabel={text('close')}
            />
          ) : (
            <View style={[StyleSheet.absoluteFill, styles.barrier]} />
          )}
          <View style={styles.centre} pointerEvents="box-none" accessibilityViewIsModal>
            {entry.content}
          </View>
        </KeyboardAvoidingView>
      </DialogScopeContext.Provider>
    </Modal>
  );
}

/**
 * `centre` fills the layer on top of the barrier; its `box-none` lets a tap beside the content
 * through to the barrier.
 */
const styles = StyleSheet.create({
  layer: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
