import { createContext, useContext } from 'react';

/** `titleId`: the id a dialog's title carries, so the dialog is announced by its title. */
export type DialogScope = { close(): void; titleId: string };

/** Set by the dialog host around each dialog's content. */
export const DialogScopeContext = createContext<DialogScope | null>(null);

/** How a view inside a dialog closes that dialog (nothing outside one). */
export function useDialogScope(): DialogScope | null {
  return useContext(DialogScopeContext);
}
