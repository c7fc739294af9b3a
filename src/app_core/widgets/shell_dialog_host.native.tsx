// Devices carry the whole bundle: the host mounts with the shell.
export { DialogHost as ShellDialogHost } from './dialog_host';
