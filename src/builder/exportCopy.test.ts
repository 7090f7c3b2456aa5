/*
 * Takes one copy through resizes before, during and after a hold; each step starts from the size
 * the last one left.
 */
import { followCardSize, holdExportCopy } from "./exportCopy";
import { sizedElement } from "./testSupport";

afterEach(() => {
  document.body.replaceChildren();
});

test("the copy takes the card's width and its own content's height, never while a capture draws it, and is not written when unchanged", async () => {
  const copy = sizedElement(0, 0);
  const footer = document.createElement("footer");
  copy.append(footer);
  const resize = (width: number, height: number) => {
    // The 1px bottom border makes up for the missing pixel: 599.4 + 1 rounds to 600, while the
    // width 400.4 is rounded up to 401.
    footer.getBoundingClientRect = () => ({ bottom: height - 1, top: 0, left: 0, right: width, width, height, x: 0, y: 0, toJSON: () => ({}) });
    followCardSize(copy, sizedElement(width, 1));
  };
  copy.style.borderBottomWidth = "1px";
  const writes = new MutationObserver(() => {});
  writes.observe(copy, { attributes: true });

  resize(400.4, 600.4);
  expect([copy.style.width, copy.style.height]).toEqual(["401px", "600px"]);
  const release = holdExportCopy(copy);
  resize(500, 700);
  resize(520, 720);
  expect([copy.style.width, copy.style.height]).toEqual(["401px", "600px"]);
  release();
  expect([copy.style.width, copy.style.height]).toEqual(["520px", "720px"]);
  // Drops the records of the earlier writes, so the last check sees only what the repeated resize
  // does.
  writes.takeRecords();
  resize(520, 720);
  expect(writes.takeRecords()).toEqual([]);
});
