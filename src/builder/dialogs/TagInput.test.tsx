/*
 * Drives the tag field with simulated typing and clicks inside a small stateful parent. Whatever
 * the field passes to onChange comes back as its next tags value, so a sequence of edits behaves
 * as it would in a dialog. Results are mostly read from the parent's JSON output, which shows the
 * list handed over and not just the chips drawn.
 */
import { useState } from "react";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { TagInput } from "./TagInput";

/**
 * The initial value is unknown, like the tags prop, so a test can also start from something that
 * is not a list.
 */
function Host({ initial, suggestions = [] }: { initial: unknown; suggestions?: string[] }) {
  const [tags, setTags] = useState<unknown>(initial);
  return (
    <>
      <TagInput tags={tags} suggestions={suggestions} onChange={setTags} label="Tags" placeholder="Add a tag..." />
      <output data-testid="stored">{JSON.stringify(tags)}</output>
    </>
  );
}

const field = () => screen.getByPlaceholderText("Add a tag...");
const stored = () => JSON.parse(screen.getByTestId("stored").textContent ?? "null");

test("Enter adds the trimmed tag and empties the field; an exact repeat is refused, another letter case is not", async () => {
  const user = userEvent.setup();
  render(<Host initial={[]} />);
  await user.type(field(), "  Regional  {Enter}");
  expect(stored()).toEqual(["Regional"]);
  expect(field()).toHaveValue("");

  await user.type(field(), "Regional");
  expect(screen.getByRole("button", { name: "Add" })).toBeDisabled();
  // withTag returns null for the repeat, and add then leaves before it clears the text, so the
  // typed word stays for correcting.
  await user.keyboard("{Enter}");
  expect(field()).toHaveValue("Regional");
  expect(stored()).toEqual(["Regional"]);

  await user.clear(field());
  await user.type(field(), "regional");
  await user.click(screen.getByRole("button", { name: "Add" }));
  expect(stored()).toEqual(["Regional", "regional"]);
});

test("suggestions narrow without regard to case and never offer a tag already set", async () => {
  const user = userEvent.setup();
  render(<Host initial={["Cup"]} suggestions={["Cup", "Regional", "REGIONALS 2026", "Store"]} />);
  const offered = () => within(screen.getByTestId("tag-suggestions")).getAllByRole("button").map((button) => button.textContent);
  expect(offered()).toEqual(["Regional", "REGIONALS 2026", "Store"]);
  // "reg" matches both regional entries because both sides are lowercased; "Store" drops out.
  await user.type(field(), "reg");
  expect(offered()).toEqual(["Regional", "REGIONALS 2026"]);
  await user.click(screen.getByRole("button", { name: "Regional" }));
  expect(stored()).toEqual(["Cup", "Regional"]);
});

test("Backspace in an empty field removes the last tag, and does nothing without tags", async () => {
  const user = userEvent.setup();
  render(<Host initial={["a", "b"]} />);
  await user.click(field());
  await user.keyboard("{Backspace}");
  expect(stored()).toEqual(["a"]);
  await user.click(screen.getByRole("button", { name: "Remove a" }));
  expect(stored()).toEqual([]);
  await user.keyboard("{Backspace}");
  expect(stored()).toEqual([]);
});

test("a value that is not a list shows no tags and the first addition makes a one-tag list", async () => {
  const user = userEvent.setup();
  render(<Host initial={"oops"} />);
  // tagList turns the string into an empty list, so there is no chip and the next addition starts
  // from nothing.
  expect(screen.queryByRole("button", { name: /Remove/ })).toBeNull();
  await user.type(field(), "First{Enter}");
  expect(stored()).toEqual(["First"]);
});
