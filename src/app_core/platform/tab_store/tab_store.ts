// Values kept for this browser tab only: they survive a reload of the tab, never reach another
// tab and go when the tab closes (the booking page's choices). A device has one copy of the app:
// its side keeps them for the life of the process.
export interface TabStore {
  read(key: string): string | undefined;
  write(key: string, value: string): void;
  remove(key: string): void;
}
