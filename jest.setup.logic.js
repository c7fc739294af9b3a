/* global jest, beforeEach */
// Many of these tests talk to a real booking service whose password hashes cost 128 MiB and a
// few hundred milliseconds each; with every project's workers busy, a signup, a change of password
// and two logins can pass Jest's 5 s default without anything being wrong.
jest.setTimeout(30000);
// The app's debug log stays out of the test report; tests that read it spy on it themselves.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
