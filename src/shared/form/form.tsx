import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { debugLog } from '../../app_core/debug_log';
import { useStreamValue } from '../../app_core/widgets/use_stream';
import { TextController } from '../custom_text_field/text_controller';
import { FocusNode } from '../remove_focus/focus_node';
import { removeFocus } from '../remove_focus/remove_focus';

/** `disabled`: messages appear when the form validates; `always`: they follow every keystroke. */
export type AutovalidateMode = 'disabled' | 'always';

type FieldHandle = { validate(): boolean };

/** Handle on one form: the page validates through it when the user submits. */
export class FormKey {
  private readonly fields = new Set<FieldHandle>();

  /** Checks every field and shows each one's message; true when all are acceptable. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  /** @internal the fields of the form register themselves */
  register(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}

type FormScope = { formKey: FormKey; autovalidateMode: AutovalidateMode };

const FormContext = createContext<FormScope | null>(null);

/** Groups the fields that validate together; the page holds the key and the mode. */
export function Form({
  formKey,
  autovalidateMode = 'disabled',
  children,
}: {
  formKey: FormKey;
  autovalidateMode?: AutovalidateMode;
  children: ReactNode;
}) {
  const scope = useMemo(() => ({ formKey, autovalidateMode }), [formKey, autovalidateMode]);
  return <FormContext.Provider value={scope}>{children}</FormContext.Provider>;
}

/** One key per page instance. */
export function useFormKey(): FormKey {
  return useState(() => new FormKey())[0];
}

/**
 * The submit of every form: close the keyboard, validate, and go on only when all fields
 * are acceptable; after the first failed submit the messages follow every keystroke.
 */
export function useFormSubmit(formKey: FormKey): { autovalidateMode: AutovalidateMode; submit(onValid: () => void): void } {
  const [autovalidateMode, setAutovalidateMode] = useState<AutovalidateMode>('disabled');
  const submit = (onValid: () => void) => {
    removeFocus();
    if (formKey.validate()) onValid();
    else setAutovalidateMode('always');
  };
  return { autovalidateMode, submit };
}

/** A text controller that lives as long as the page that made it. */
export function useTextController(text = ''): TextController {
  return useState(() => new TextController(text))[0];
}

/** A focus node that lives as long as the page that made it. */
export function useFocusNode(): FocusNode {
  return useState(() => new FocusNode())[0];
}

/**
 * The validation of one field inside a `Form`: `invalid` says whether a text is NOT acceptable
 * and `message` is shown under the field when it is not. Returns the message to show, if any.
 * `onValidated` hears each outcome (the password field keeps it as its error flag).
 */
export function useFieldValidation(
  controller: TextController,
  invalid: (text: string) => boolean,
  message: string,
  onValidated?: (hasError: boolean) => void,
): string | undefined {
  const scope = useContext(FormContext);
  const text = useStreamValue(controller);
  const [checked, setChecked] = useState<string | undefined>(undefined);
  const live = scope?.autovalidateMode === 'always';
  const liveError = live && invalid(text) ? message : undefined;

  // The form runs the latest rule on the latest text, whenever it validates.
  const rule = useRef({ invalid, message, onValidated });
  useEffect(() => {
    rule.current = { invalid, message, onValidated };
  });
  const formKey = scope?.formKey;
  useEffect(
    () =>
      formKey?.register({
        validate: () => {
          const { invalid: isInvalid, message: text, onValidated: report } = rule.current;
          const failed = isInvalid(controller.text);
          if (failed) debugLog(text);
          setChecked(failed ? text : undefined);
          report?.(failed);
          return !failed;
        },
      }),
    [formKey, controller],
  );

  useEffect(() => {
    if (!live) return;
    if (liveError) debugLog(liveError);
    onValidated?.(liveError !== undefined);
    // reports each change of the outcome, not each redraw
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [live, liveError]);

  return live ? liveError : checked;
}
