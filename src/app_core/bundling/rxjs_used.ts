// What the app takes from RxJS, module by module. The bundler serves this file for the app's
// `from 'rxjs'` (metro.config.js): RxJS's own index pulls in every operator, and the bundler
// does not drop the unused ones. A name imported from 'rxjs' must be listed here (a test checks).
export { Observable } from 'rxjs/internal/Observable';
export { Subject } from 'rxjs/internal/Subject';
export { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
export { ReplaySubject } from 'rxjs/internal/ReplaySubject';
export { asapScheduler } from 'rxjs/internal/scheduler/asap';
export { observeOn } from 'rxjs/internal/operators/observeOn';
export { skip } from 'rxjs/internal/operators/skip';
export { take } from 'rxjs/internal/operators/take';
export { toArray } from 'rxjs/internal/operators/toArray';
export { firstValueFrom } from 'rxjs/internal/firstValueFrom';
