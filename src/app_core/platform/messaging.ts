// The port and its in-memory implementation; the device and browser variants add their own class.
export * from './messaging_port';
