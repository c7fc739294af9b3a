/*
 * Simulates push messaging without a native library: port calls are logged, listeners are kept in
 * arrays, and the deliver methods invoke them directly. Calls are logged before any configured
 * failure is raised, so a failed attempt still appears in the log. Token requests can be left
 * pending until the test releases them.
 */
import type { BackgroundMessageHandler, MessageListener, Messaging, PushPermissions, RemoteMessage, Unsubscribe } from './messaging';

type FailingCall = 'requestPermission' | 'getToken' | 'subscribeToTopic' | 'unsubscribeFromTopic' | 'getInitialNotification';

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell the compiler so.
 */
function deferredAnswer<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Records every call in order (`calls`: "initializeApp", "requestPermission", "getToken",
 * "unsubscribeFromTopic:IosEn", "subscribeToTopic:AndroidEn", "onMessage", ...) and lets a test
 * deliver foreground, opened-app and initial messages. The token arrives at once unless
 * `holdToken()` was called; then `releaseToken()` sends it.
 */
export class MemoryMessaging implements Messaging {
  readonly calls: string[] = [];
  readonly permissionRequests: PushPermissions[] = [];
  readonly foregroundListeners: MessageListener[] = [];
  readonly openedListeners: MessageListener[] = [];
  backgroundHandler?: BackgroundMessageHandler;
  token = 'memory-push-token';
  initialMessage: RemoteMessage | null = null;
  /** Makes every call of that name fail, to show that failures go unobserved. */
  readonly failing = new Set<FailingCall>();
  /**
   * While this is set, getToken callers share its one promise.
   */
  private heldToken?: Deferred<string>;

  async initializeApp() {
    this.calls.push('initializeApp');
  }
  setBackgroundMessageHandler(handler: BackgroundMessageHandler) {
    this.calls.push('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }
  async requestPermission(permissions: PushPermissions) {
    this.calls.push('requestPermission');
    this.permissionRequests.push(permissions);
    this.failIf('requestPermission');
    return 'authorized';
  }
  getToken() {
    this.calls.push('getToken');
    // Checked before the held token, so a configured failure rejects at once even during a hold.
    if (this.failing.has('getToken')) return Promise.reject(new Error('getToken failed'));
    return this.heldToken ? this.heldToken.promise : Promise.resolve(this.token);
  }
  async subscribeToTopic(topic: string) {
    this.calls.push(`subscribeToTopic:${topic}`);
    this.failIf('subscribeToTopic');
  }
  async unsubscribeFromTopic(topic: string) {
    this.calls.push(`unsubscribeFromTopic:${topic}`);
    this.failIf('unsubscribeFromTopic');
  }
  onMessage(listener: MessageListener) {
    this.calls.push('onMessage');
    return this.listen(this.foregroundListeners, listener);
  }
  onNotificationOpenedApp(listener: MessageListener) {
    this.calls.push('onNotificationOpenedApp');
    return this.listen(this.openedListeners, listener);
  }
  async getInitialNotification() {
    this.calls.push('getInitialNotification');
    this.failIf('getInitialNotification');
    return this.initialMessage;
  }

  /** Topic calls only, in order: ["unsubscribe:IosEn", ..., "subscribe:AndroidEn"]. */
  get topicCalls(): string[] {
    // For "subscribeToTopic:AndroidEn" the filter matches "ToTopic:" and the replace drops
    // "ToTopic", leaving "subscribe:AndroidEn".
    return this.calls.filter((c) => c.includes('ToTopic:') || c.includes('FromTopic:')).map((c) => c.replace(/ToTopic|FromTopic/, ''));
  }
  holdToken() {
    this.heldToken = deferredAnswer<string>();
  }
  /**
   * Settles the waiting callers, then ends the hold. A token passed here is not stored: later
   * getToken calls answer with the `token` field. Without a hold nothing happens.
   */
  releaseToken(token = this.token) {
    this.heldToken?.resolve(token);
    this.heldToken = undefined;
  }
  deliverForeground(message: RemoteMessage) {
    // Iterates over a copy, because a listener that unsubscribes during delivery would shift the
    // array and make the loop skip its neighbour.
    for (const l of [...this.foregroundListeners]) l(message);
  }
  deliverOpened(message: RemoteMessage) {
    for (const l of [...this.openedListeners]) l(message);
  }
  deliverBackground(message: RemoteMessage) {
    // Returns the handler's promise so a test can await it, or undefined when no handler is set.
    return this.backgroundHandler?.(message, this);
  }

  private failIf(name: FailingCall) {
    // Callers are async methods, so this throw reaches their callers as a rejected promise.
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }
  private listen(list: MessageListener[], listener: MessageListener): Unsubscribe {
    list.push(listener);
    return () => {
      // Looked up at call time, since earlier removals shift positions. The check below matters
      // because splice(-1, 1) would remove the last listener.
      const i = list.indexOf(listener);
      if (i >= 0) list.splice(i, 1);
    };
  }
}
