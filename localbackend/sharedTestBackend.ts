import { afterAll, beforeAll, beforeEach } from "vitest";
import { startTestBackend, type TestBackend, type TestBackendOptions } from "./testing";

/** One backend for the test file, emptied before each test; `ready` receives it once started. */
export function withTestBackend(ready: (backend: TestBackend) => void, options: TestBackendOptions = {}): void {
  let backend: TestBackend | undefined;
  beforeAll(async () => {
    backend = await startTestBackend(options);
    ready(backend);
  });
  afterAll(async () => {
    await backend?.stop();
  });
  beforeEach(async () => {
    await backend?.hooks.reset();
  });
}
