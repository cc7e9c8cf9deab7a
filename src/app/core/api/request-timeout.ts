import { environment } from '../../../environments/environment';
import { registerTestHook } from '../../platform/test-hooks';

/** How long a server request may wait for its answer; the browser tests shorten it. */
export const requestTimeout = { ms: environment.requestTimeoutMs };

registerTestHook('requestTimeout', {
  set: (ms: number) => {
    requestTimeout.ms = ms;
  },
});
