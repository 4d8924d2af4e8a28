/*
 * Checks the feed's live reads against the embedded platform's database: the order document, a
 * single post with its likes, and the reads that cards share. Each test writes documents, lets the
 * pending work finish, then looks at what the streams published or how often the listeners were
 * called.
 */
import { describe, expect, it, vi } from "vitest";
import { embeddedPlatform } from "../../../platform";
import { Timestamp } from "../../../platform/database/database_port";
import type { FeedsMeta, FeedsModel } from "../../../data/records/feeds/feeds_model";
import { FeedsMetaBloc } from "./feeds_meta_bloc";
import { SingleFeedBloc } from "./single_feed_bloc";
import { FeedPosts } from "./feed_posts";

/**
 * Looked up at each call, so a test uses the platform that is current when it runs.
 */
const db = () => embeddedPlatform().database;
/**
 * A timer runs after the microtasks already queued, so published readings and FeedPosts' delayed
 * check for a last card are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the feed's order", () => {
  it("publishes nothing without the order document, then each change once, also after a refresh", async () => {
    const bloc = new FeedsMetaBloc();
    const seen: FeedsMeta[] = [];
    bloc.stream.subscribe((m) => seen.push(m));
    bloc.getFeedsMeta();
    await settle();
    expect(seen).toEqual([]);
    await db().set("Config/feedsMeta", { documentList: [{ documentId: "a", type: "image" }] });
    await settle();
    bloc.getFeedsMeta();
    bloc.getFeedsMeta();
    await settle();
    // The entry has no type and is expected as "b:", so a missing type must be read as an empty
    // string; undefined would print "b:undefined".
    await db().set("Config/feedsMeta", { documentList: [{ documentId: "b" }] });
    await settle();
    const orders = seen.map((m) => m.feedsDocumentList.map((e) => `${e.documentId}:${e.type}`).join());
    // A refresh reads the order again; the change after it arrives once, not once per refresh.
    expect(orders.filter((o) => o === "b:")).toHaveLength(1);
    expect(orders.at(-1)).toBe("b:");
    // How many times the refreshes repeat the first order is left open; only its content is fixed.
    expect(orders.slice(0, -1).every((o) => o === "a:image")).toBe(true);
    bloc.dispose();
  });
});

describe("one post", () => {
  it("follows the post and its likes, and gives the empty post for one not shown", async () => {
    db().seed({
      "Feeds/p": { documentId: "p", type: "image", message: "hi", isDeleted: false, createdAt: Timestamp.fromMillis(1) },
      "Feeds/d": { documentId: "d", isDeleted: true, createdAt: Timestamp.fromMillis(1) },
      "Feeds/n": { documentId: "n", isDeleted: false },
      // A wrongly typed field: skipped like a post that is gone, never a placeholder for ever.
      "Feeds/w": { documentId: "w", type: "text", message: 42, isDeleted: false, createdAt: Timestamp.fromMillis(1) },
    });
    // Subscribes before asking for the post, so that the first reading is caught too.
    const read = async (id: string) => {
      const bloc = new SingleFeedBloc();
      const seen: FeedsModel[] = [];
      bloc.stream.subscribe((m) => seen.push(m));
      bloc.getSingleFeed(id);
      await settle();
      return { bloc, seen };
    };
    const { bloc, seen } = await read("p");
    expect(seen.map((m) => [m.documentId, m.likedUserIds])).toEqual([["p", []]]);
    // The likes are a document of their own with user ids as its keys; writing it must publish the
    // post again, though the post itself is unchanged.
    await db().set("Feeds/p/Interactions/likes", { m1: true, m2: true });
    await settle();
    expect(seen.at(-1)!.likedUserIds).toEqual(["m1", "m2"]);
    bloc.dispose();

    // Deleted, without a creation time, wrongly typed, absent, and an id whose slash would split
    // the path: each must give exactly one reading, the empty post.
    for (const id of ["d", "n", "w", "unknown", "bad/id"]) {
      const r = await read(id);
      expect(r.seen.map((m) => m.documentId), id).toEqual([""]);
      r.bloc.dispose();
    }
    // vi.mocked changes only the type, so console.debug must already be a mock when this line
    // runs.
    expect(vi.mocked(console.debug).mock.calls.map((c) => String(c[0]))).toContainEqual(expect.stringMatching(/^Feeds\/w is unreadable: "message"/));
  });
});

describe("the feed's posts", () => {
  it("reads a post once for all its cards, tells each of them every change, and stops with the last card", async () => {
    db().seed({ "Feeds/p": { documentId: "p", type: "image", message: "hi", isDeleted: false, createdAt: Timestamp.fromMillis(1) } });
    // Spied on the prototype because FeedPosts makes its blocs itself; the real method still runs.
    const reads = vi.spyOn(SingleFeedBloc.prototype, "getSingleFeed");
    const posts = new FeedPosts();
    const first = vi.fn();
    const second = vi.fn();
    const offFirst = posts.watch("p", first);
    const offSecond = posts.watch("p", second);
    await settle();
    expect(posts.latest("p")?.message).toBe("hi");
    // A card drawn again in the same turn (React's trial unmount) keeps the read it had.
    offFirst();
    const offAgain = posts.watch("p", first);
    await db().set("Feeds/p/Interactions/likes", { m1: true });
    await settle();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(posts.latest("p")!.likedUserIds).toEqual(["m1"]);
    // One call for the first reading and one for the like; watching again does not call the
    // listener by itself.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 2]);

    offAgain();
    offSecond();
    // Both cards' checks run here: the first finds no listeners and ends the read, the second
    // finds the read gone and does nothing.
    await settle();
    expect(posts.latest("p")).toBeUndefined();
    // Written while nobody watches: the counts below must stay at 2, yet the next read has to find
    // m2.
    await db().set("Feeds/p/Interactions/likes", { m1: true, m2: true });
    await settle();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 2]);
    // Shown again, it is read again.
    const offLast = posts.watch("p", first);
    await settle();
    expect(posts.latest("p")!.likedUserIds).toEqual(["m1", "m2"]);
    expect(reads).toHaveBeenCalledTimes(2);
    offLast();
    // Ends the read at once; the check queued by offLast then finds nothing left to end.
    posts.dispose();
  });
});
