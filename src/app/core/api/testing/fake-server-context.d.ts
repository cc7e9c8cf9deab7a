import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Base URL of the fake server started for this test run ("" when it could not start). */
    fakeServerUrl: string;
  }
}
