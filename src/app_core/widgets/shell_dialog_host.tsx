// The browser build loads the dialog host (the modal with its focus trap and keyboard handling)
// with the first dialog, so the first page does not carry it. Android and iOS take
// shell_dialog_host.native.tsx. A dialog asked for meanwhile shows once the code is in; when the
// code cannot be fetched, the next change of the open dialogs tries again.
import { useEffect, useState } from 'react';
import { onFirstUse } from '../bundling/on_first_use';
import { use } from './provider';
import { useStreamValue } from './use_stream';
import { DialogService } from '../dialog_service/dialog_service';

type HostModule = typeof import('./dialog_host');

let host: HostModule | undefined;
const load = onFirstUse(() => import('./dialog_host').then((loaded) => (host = loaded)));

/** Mounted once by the shell: draws nothing until the first dialog. */
export function ShellDialogHost() {
  const entries = useStreamValue(use(DialogService).entries$);
  const [loaded, setLoaded] = useState(host);
  useEffect(() => {
    if (loaded || entries.length === 0) return;
    let live = true;
    load().then(
      (module) => live && setLoaded(module),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded, entries]);
  if (!loaded) return null;
  return <loaded.DialogHost />;
}
