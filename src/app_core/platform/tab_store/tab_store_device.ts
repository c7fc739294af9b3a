import { MemoryTabStore } from './tab_store_memory';

/** One copy of the app per device: the process's memory is the tab. */
export class DeviceTabStore extends MemoryTabStore {}
