/*
 * Runs the real manager, repo and request code against HTTP servers to check the states a recovery
 * request passes through and the texts it leaves behind. Most cases use the booking service shared
 * by the file; a refused origin and a loopback server with a fixed answer cover what that service
 * does not produce. The last block checks the response decoder by itself.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { ManagerState } from '../../../app_core/managers/manager';
import { bookingServiceForFile } from '../../../test_support/booking_service';
import { expectTotalDecoder } from '../../../test_support/total_decoder';
import { accountCore } from '../../signup/__tests__/account_fixture';
import { ForgetPasswordManager } from '../forget_password_manager';
import { ForgetPasswordRepo } from '../forget_password_repo';
import { ForgetPasswordRequest } from '../forget_password_request';
import { ForgetPasswordResponse } from '../forget_password_response';
import { multipartFields, startLoopbackServer, refusedOrigin } from '../../../test_support/loopback_server';

const service = bookingServiceForFile();

/**
 * Each call makes a new core and manager, so no successMessage carries over between tests.
 */
async function build(origin = service.origin, language = 'en') {
  const core = await accountCore(origin, language);
  return { ...core, manager: new ForgetPasswordManager(core.prefs, new ForgetPasswordRepo(core.api)) };
}

describe('ForgetPasswordManager against the booking service', () => {
  it('keeps the service text of a success, for a known and an unknown address alike', async () => {
    const { manager } = await build();
    expect(manager.successMessage).toBe('');
    // Subscribed before the request starts, or the loading state could be missed; the promise
    // resolves once two states have arrived.
    const states = firstValueFrom(manager.state$.pipe(take(2), toArray()));
    expect(await manager.forgetPassword(new ForgetPasswordRequest('demo@velunor.example'))).toBe(ManagerState.success);
    expect(await states).toEqual([ManagerState.loading, ManagerState.success]);
    const known = manager.successMessage;
    expect(known.length).toBeGreaterThan(0);
    expect(await manager.forgetPassword(new ForgetPasswordRequest('nobody.here@velunor.example'))).toBe(ManagerState.success);
    // Equal texts mean the answer does not tell whether an address has an account.
    expect(manager.successMessage).toBe(known);
  });

  it('shows the refusal of a malformed address, and the no-connection text when the service is down', async () => {
    const { manager } = await build(service.origin, 'ar');
    expect(await manager.forgetPassword(new ForgetPasswordRequest('not-an-address'))).toBe(ManagerState.error);
    // The range is the Arabic Unicode block: the test checks the language of the refusal, not its
    // wording.
    expect(manager.errorMessage).toMatch(/[\u0600-\u06FF]/);
    const down = { origin: await refusedOrigin() };
    const offline = await build(down.origin, 'en');
    expect(await offline.manager.forgetPassword(new ForgetPasswordRequest('demo@velunor.example'))).toBe(ManagerState.socketError);
    expect(offline.manager.errorMessage).toBe('No Internet Connection');
  });

  it('sends the address untrimmed, and a success without a message leaves the empty text', async () => {
    // The body has a payload but no message, so successMessage must fall back to ''.
    const server = await startLoopbackServer({ body: { status: 1, data: { ignored: true } } });
    try {
      const { manager } = await build(server.origin);
      expect(await manager.forgetPassword(new ForgetPasswordRequest(' a@b.co '))).toBe(ManagerState.success);
      // The blanks on both sides must survive into the multipart field, because nothing on the way
      // trims the address.
      expect(multipartFields(server.requests[0])).toEqual([['email', ' a@b.co ']]);
      expect(manager.successMessage).toBe('');
    } finally {
      await server.close();
    }
  });
});

describe('ForgetPasswordResponse', () => {
  it('decodes every answer body to a record, whatever "data" holds', () =>
    expectTotalDecoder(ForgetPasswordResponse, { status: 1, message: 'sent', data: null }, { lenient: ['data'] }));
});
