// The longest text each field takes, shared by the service's input check and the app's fields
// (which stop there and say so). It imports nothing: both sides import it.

export const NAME_MAX_LENGTH = 100;
export const PHONE_MAX_LENGTH = 30;
/** In characters (code points): a message may hold emoji. */
export const MESSAGE_MAX_LENGTH = 2000;
export const PASSWORD_MAX_LENGTH = 128;
