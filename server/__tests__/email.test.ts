// The service's e-mail check on the table the app's form check runs too: both say the same of each.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ACCEPTED_EMAILS, REFUSED_EMAILS } from '../../common/__tests__/email_cases.ts';
import { ApiError } from '../http.ts';
import { email } from '../validate.ts';

describe('the e-mail check, on the table the app shares', () => {
  for (const [name, address] of ACCEPTED_EMAILS) {
    it(`accepts ${name}`, () => {
      assert.equal(email({ email: address }), address.toLowerCase());
    });
  }
  for (const [name, address] of REFUSED_EMAILS) {
    it(`refuses ${name}`, () => {
      assert.throws(() => email({ email: address }), (error: ApiError) => error instanceof ApiError && error.httpStatus === 422);
    });
  }
});
