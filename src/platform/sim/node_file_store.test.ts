import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { NodeFileStore } from "./node_file_store";

describe("NodeFileStore.delete", () => {
  let root: string;
  let store: NodeFileStore;

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), "zov-files-"));
    store = new NodeFileStore(root);
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  it("removes the file and leaves its folder's other files", async () => {
    await store.writeBytes("/documents/a/x.bin", new Uint8Array([1]));
    await store.writeBytes("/documents/a/y.bin", new Uint8Array([2]));
    await store.delete("/documents/a/x.bin");
    expect(await store.list("/documents/a")).toEqual([{ path: "/documents/a/y.bin", kind: "file" }]);
    await expect(store.readBytes("/documents/a/x.bin")).rejects.toThrow();
  });

  it("takes a missing file as already gone and refuses a path that leaves the phone's folders", async () => {
    await expect(store.delete("/documents/none.bin")).resolves.toBeUndefined();
    await expect(store.delete("/documents/../../etc/passwd")).rejects.toThrow();
  });
});
