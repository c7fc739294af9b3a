import { integer, record, text } from '../networking/record';

/** The signed-in user with its session token, as the service sends it and as it is stored. */
export class User extends record({ id: integer, name: text, email: text, phone: text, gender: text, authorization: text }) {}
