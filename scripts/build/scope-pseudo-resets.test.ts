/*
 * Checks the reset rewrite by comparing whole strings, so white space and selector order count as
 * much as the declarations.
 */
import { describe, expect, test } from "vitest";
import { scopePseudoElementResets } from "./scope-pseudo-resets";

describe("the reset rules for ::before and ::after", () => {
  // The scoped selectors follow the order in the source, so :after before :before yields the after
  // pair first. Other parts such as ::backdrop stay with the star.
  test.each([
    ["minified", "a{color:red}*,:after,:before,::backdrop{margin:0}b{x:y}", "a{color:red}*,::backdrop{margin:0}[class*=after]::after,q::after,[class*=before]::before,q::before{margin:0}b{x:y}"],
    ["spaced", "\n*, ::before, ::after {\n  box-sizing: border-box;\n}", "\n*{\n  box-sizing: border-box;\n}[class*=before]::before,q::before,[class*=after]::after,q::after{\n  box-sizing: border-box;\n}"],
    ["inside a block", "@supports (x:y){*,:before,:after{--tw-a:initial}}", "@supports (x:y){*{--tw-a:initial}[class*=before]::before,q::before,[class*=after]::after,q::after{--tw-a:initial}}"],
  ])("keep their effect on elements and on the boxes that can be drawn (%s)", (_form, css, expected) => {
    expect(scopePseudoElementResets(css)).toBe(expected);
  });

  // Each rule here lacks one of the two conditions, a star or a bare ::before or ::after.
  test("rules that do not name both every element and a bare pseudo-element stay as they are", () => {
    const css = ".x::before{content:''}::before,::after{margin:0}*,::backdrop{margin:0}q::before{content:open-quote}";
    expect(scopePseudoElementResets(css)).toBe(css);
  });
});
