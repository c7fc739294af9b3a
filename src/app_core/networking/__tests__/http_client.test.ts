import { startLoopbackServer } from '../../../test_support/loopback_server';
import type * as HttpClientModule from '../http_client';
import { TransportError } from '../transport_error';

// ky's code comes with a client's first call (a chunk of its own in the web build): one that
// cannot be fetched must read as a missing connection, and must not stay failed.
it("fails as a missing connection while ky's code cannot be fetched, and loads it on the next call", async () => {
  let reachable = false;
  jest.doMock('ky', () => {
    if (!reachable) throw new Error('Loading chunk failed');
    return jest.requireActual('ky');
  });
  const { createHttpClient } = jest.requireActual<typeof HttpClientModule>('../http_client');
  const server = await startLoopbackServer({ body: { status: 1 } });
  try {
    const client = createHttpClient({ prefix: server.baseUrl });
    const failure = await client().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).kind).toBe('socket');
    reachable = true;
    expect(await (await client()).get('ping').json()).toEqual({ status: 1 });
  } finally {
    await server.close();
    jest.dontMock('ky');
  }
});
