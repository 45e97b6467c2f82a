/*
 * Runs the file store against a real temporary folder on the host, made afresh before each test
 * and removed after it, so no test sees another's files. The cases write through phone paths and
 * check the result by reading and listing through the same store. They cover deletion, writes that
 * show only on close, aborted writes and reading in pieces.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { NodeFileStore } from "./node_file_store";

describe("NodeFileStore", () => {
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

  it("writes a file piece by piece, showing it only once closed and replacing an earlier one", async () => {
    await store.writeBytes("/external/apk/a.apk", new Uint8Array([9, 9]));
    const writer = await store.openWriter("/external/apk/a.apk");
    await writer.append(new Uint8Array([1, 2]));
    await writer.append(new Uint8Array([3]));
    // The appended bytes sit in a side file until `close` renames it over the target, so a reader
    // still gets the earlier content here.
    expect(await store.readBytes("/external/apk/a.apk")).toEqual(new Uint8Array([9, 9]));
    await writer.close();
    expect(await store.readBytes("/external/apk/a.apk")).toEqual(new Uint8Array([1, 2, 3]));
    // A side file left behind would show up as a second entry.
    expect(await store.list("/external/apk")).toEqual([{ path: "/external/apk/a.apk", kind: "file" }]);
  });

  it("drops an aborted write: an earlier file stays, a new one never shows, nothing is left beside it", async () => {
    await store.writeBytes("/documents/old.bin", new Uint8Array([7]));
    // One path has an earlier file and the other has none, so the single listing below checks both
    // outcomes of an abort.
    for (const path of ["/documents/old.bin", "/documents/new.bin"]) {
      const writer = await store.openWriter(path);
      await writer.append(new Uint8Array([1, 2, 3]));
      await writer.abort();
    }
    expect(await store.list("/documents")).toEqual([{ path: "/documents/old.bin", kind: "file" }]);
    expect(await store.readBytes("/documents/old.bin")).toEqual(new Uint8Array([7]));
    await expect(store.openWriter("/documents/../x.bin")).rejects.toThrow();
  });

  it("reads a file in pieces that join to the whole, and fails for a missing one", async () => {
    // With 1 MiB reads this gives pieces of 1 MiB, 1 MiB and 5 bytes. The pattern repeats every
    // 253 bytes, so the pieces start with 0, 144 and 35, and swapped pieces would not compare
    // equal.
    const bytes = new Uint8Array(2 * 1024 * 1024 + 5).map((_, i) => i % 253);
    await store.writeBytes("/tmp/big.bin", bytes);
    const pieces: Uint8Array[] = [];
    for await (const piece of store.readChunks("/tmp/big.bin")) pieces.push(piece);
    expect(pieces.length).toBeGreaterThan(1);
    expect(Buffer.concat(pieces).equals(bytes)).toBe(true);
    // `readChunks` is a generator and opens nothing until it is iterated, so the loop is wrapped
    // in a function whose promise can reject.
    const missing = async () => {
      for await (const piece of store.readChunks("/tmp/none.bin")) pieces.push(piece);
    };
    await expect(missing()).rejects.toThrow();
  });
});
