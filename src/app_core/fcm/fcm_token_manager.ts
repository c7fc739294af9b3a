import type { Observable } from 'rxjs';
import { seededStream, sinkOf, type Sink } from '../streams';

/** Holds the push token that every request sends as "FirebaseToken"; empty until one is known. */
export class FcmTokenManager {
  private readonly token = seededStream('');
  private readonly tokenSink = sinkOf(this.token);

  get token$(): Observable<string> {
    return this.token.asObservable();
  }

  get currentFcmToken(): string {
    return this.token.value;
  }

  get inFcm(): Sink<string> {
    return this.tokenSink;
  }
}
