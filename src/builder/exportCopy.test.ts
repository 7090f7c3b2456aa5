import { followCardSize, holdExportCopy } from "./exportCopy";
import { sizedElement } from "./testSupport";

afterEach(() => {
  document.body.replaceChildren();
});

test("the copy takes the card's layout size, never while a capture draws it, and is not written when unchanged", async () => {
  const copy = document.createElement("div");
  const writes = new MutationObserver(() => {});
  writes.observe(copy, { attributes: true });
  const resize = (width: number, height: number) => followCardSize(copy, sizedElement(width, height));

  resize(400.4, 600);
  expect([copy.style.width, copy.style.height]).toEqual(["401px", "600px"]);
  const release = holdExportCopy(copy);
  resize(500, 700);
  resize(520, 720);
  expect([copy.style.width, copy.style.height]).toEqual(["401px", "600px"]);
  release();
  expect([copy.style.width, copy.style.height]).toEqual(["520px", "720px"]);
  writes.takeRecords();
  resize(520, 720);
  expect(writes.takeRecords()).toEqual([]);
});
