// Set-up of every browser test file: a test fails when a page it drove reported a
// content-policy violation.
import { afterEach, expect } from "vitest";
import { takePolicyViolations } from "./policy-violations";

afterEach(() => {
  expect(takePolicyViolations(), "content-policy violations").toEqual([]);
});
