// The seeded world of the stand-in backend and the views the read handlers answer with. Records
// come out shaped exactly as the client's schemas expect (a test parses every one of them), with
// the viewer's own flags (liked, following, unread) worked out per request.
import type {
  ActivityInfo,
  BrowseHistoryItem,
  ChatMessage,
  Comment,
  CueList,
  FriendRequest,
  GroupInvitation,
  NotificationCategory,
  NotificationCategoryKind,
  NotificationItem,
  Post,
  ProfileContentItem,
  Thread,
  UserProfile,
  UserSummary,
  Video,
  WordbookEntry,
} from "../../src/core/records";
import { NOTIFICATION_CATEGORY_KINDS } from "../../src/core/records";
import type { DevState } from "../state";
import { seedDictionary, seedWordbook, type SeedDictionaryEntry } from "./dictionary";
import { seedBrowseHistory, SEED_HISTORY_GONE_POST } from "./history";
import { seedLearnerLikes } from "./learner";
import { seedComments, seedLikes, seedPosts, type SeedComment, type SeedPost } from "./posts";
import {
  seedFriendRequests,
  seedGroupInvitations,
  seedMessages,
  seedMoreFriendRequests,
  seedMoreMessages,
  seedMoreNotifications,
  seedMoreThreads,
  seedNotifications,
  seedSocialBlocks,
  seedThreads,
  type SeedFriendRequest,
  type SeedGroupInvitation,
  type SeedMessage,
  type SeedThread,
} from "./social";
import { seedTags, type SeedTag } from "./tags";
import { seedBlocks, seedFollows, seedFriends, seedNotOnboardedUids, seedPrivateLikesUids, seedUsers, seedVerifiedUids } from "./users";
import { coverFile } from "../media/assets";
import { signMediaPath, streamPath } from "../media/signing";
import { cueListFor } from "./cues";
import { durationMsOf, orientationOf, seedVideos, type SeedVideo } from "./videos";

/** Detail reads a "processing" video answers before its transcoding is done. */
export const PROCESSING_READS_BEFORE_DONE = 3;

/** A seeded video as one stand-in instance holds it, with its transcoding progress. */
export type WorldVideo = SeedVideo & { transcodeReadsLeft?: number };

export { SEED_SELF_UID } from "./users";
export { tagFor } from "./tags";

/** Replies shown under a comment in a list. */
const REPLIES_PREVIEW = 2;

/** One stand-in instance's copy of the seed; areas may change it (likes, reads) without leaking into others. */
export interface SeedWorld {
  /**
   * Any follower, like, video or post counts stored on these rows are not what clients see:
   * SeedView.userById replaces them with counts taken from the other lists.
   */
  users: UserSummary[];
  /**
   * Pairs are follower first, then the followed user. Swapping them would exchange followersCount
   * and followingCount.
   */
  follows: [string, string][];
  /**
   * One row stands for both directions; isFriend checks the pair either way round, so the order
   * inside it carries no meaning.
   */
  friends: [string, string][];
  blocks: { blocker: string; blocked: string; blockedAt: string }[];
  /**
   * These rows change while the backend runs: videoDetail lowers transcodeReadsLeft on them.
   */
  videos: WorldVideo[];
  posts: SeedPost[];
  /**
   * One flat list for videos and posts, replies included. contentId ties a comment to its video or
   * post, and parentId is null for a top-level comment or names the comment it answers.
   */
  comments: SeedComment[];
  /**
   * Pairs of user id and target id. The target may be a video, a post or a comment, with nothing
   * in the pair to tell which, so ids must not repeat across those three lists.
   */
  likes: [string, string][];
  dictionary: SeedDictionaryEntry[];
  wordbook: (WordbookEntry & { ownerUid: string })[];
  tags: SeedTag[];
  /**
   * State that differs per member, such as clearedBy, hiddenBy, pinnedBy and mutedBy, sits on the
   * shared thread row and is picked out by uid when a thread is read.
   */
  threads: SeedThread[];
  messages: SeedMessage[];
  friendRequests: SeedFriendRequest[];
  groupInvitations: SeedGroupInvitation[];
  notifications: typeof seedNotifications;
  history: typeof seedBrowseHistory;
  /** Accounts that have not finished onboarding; a new account joins it. */
  notOnboarded: string[];
}

/**
 * Joins the seed modules into one object and returns a fresh deep copy on each call.
 */
export function buildSeedWorld(): SeedWorld {
  // Without the clone, a like or a read in one instance would change the module constants and so
  // every world built later. structuredClone throws on functions, so seed rows must stay plain
  // data. Only "processing" videos get a countdown; on the others the field is missing and is read
  // as 0.
  return structuredClone({
    users: seedUsers,
    follows: seedFollows,
    friends: seedFriends,
    blocks: [...seedBlocks, ...seedSocialBlocks],
    videos: seedVideos.map((v): WorldVideo => (v.stream === "processing" ? { ...v, transcodeReadsLeft: PROCESSING_READS_BEFORE_DONE } : v)),
    posts: seedPosts,
    comments: seedComments,
    likes: [...seedLikes, ...seedLearnerLikes],
    dictionary: seedDictionary,
    wordbook: seedWordbook,
    tags: seedTags,
    threads: [...seedThreads, ...seedMoreThreads],
    messages: [...seedMessages, ...seedMoreMessages],
    friendRequests: [...seedFriendRequests, ...seedMoreFriendRequests],
    groupInvitations: seedGroupInvitations,
    notifications: [...seedNotifications, ...seedMoreNotifications],
    history: [...seedBrowseHistory],
    notOnboarded: seedNotOnboardedUids,
  });
}

/** The seed of one stand-in instance, shared by all its areas. */
export function seedWorld(state: DevState): SeedWorld {
  // Passes the builder itself and not its result, leaving it to the state to run it under the key
  // "seed". All areas must use this same key to see each other's changes.
  return state.slice("seed", buildSeedWorld);
}

/**
 * Turns raw seed rows into the records a client receives, for one viewer. It caches nothing:
 * counts and flags are worked out from the world's lists on each call, so a change to the world
 * shows in the next answer. Methods that take a uid answer for that user, while liked, follows,
 * visibleComment and messages go by the viewer.
 */
export class SeedView {
  constructor(
    readonly world: SeedWorld,
    /** The signed-in user, or undefined for a guest. */
    readonly viewer: string | undefined,
  ) {}

  /**
   * For ids that may not exist, since it returns undefined for an unknown user. likesCount covers
   * likes on the user's videos, posts and comments alike, found through authorOf; a like whose
   * target no longer exists has no author and counts for nobody. A video's baseLikeCount is not
   * part of it.
   */
  userById(uid: string): UserSummary | undefined {
    const base = this.world.users.find((u) => u.uid === uid);
    if (!base) return undefined;
    const w = this.world;
    // The stored row is spread first so that the computed counts override it.
    return {
      ...base,
      followersCount: w.follows.filter(([, followee]) => followee === uid).length,
      followingCount: w.follows.filter(([follower]) => follower === uid).length,
      likesCount: w.likes.filter(([, id]) => this.authorOf(id) === uid).length,
      videoCount: w.videos.filter((v) => v.authorId === uid).length,
      postCount: w.posts.filter((p) => p.authorId === uid).length,
    };
  }

  /**
   * For ids that come from the seed rows themselves, where a missing user is a broken seed and
   * should fail loudly. An id taken from a request belongs in userById or profile, which return
   * undefined instead.
   */
  user(uid: string): UserSummary {
    const found = this.userById(uid);
    if (!found) throw new Error(`seed references an unknown user ${uid}`);
    return found;
  }

  profile(uid: string): UserProfile | undefined {
    const summary = this.userById(uid);
    if (!summary) return undefined;
    // A private likes list stays visible to its owner: for such a uid canViewProfileLikes is true
    // only when the viewer is that uid. Onboarding is read from the world because it can change at
    // run time, while the verified and private lists come straight from the seed constants.
    return {
      ...summary,
      isFollowing: this.follows(uid),
      isSelf: this.viewer === uid,
      hasVerifiedIdentity: seedVerifiedUids.includes(uid),
      hasOnboarded: !this.world.notOnboarded.includes(uid),
      profileLikesVisibility: seedPrivateLikesUids.includes(uid) ? "private" : "public",
      canViewProfileLikes: !seedPrivateLikesUids.includes(uid) || this.viewer === uid,
    };
  }

  follows(uid: string): boolean {
    // The check for undefined makes the answer false for a guest.
    return this.viewer !== undefined && this.world.follows.some(([a, b]) => a === this.viewer && b === uid);
  }

  isFriend(a: string, b: string): boolean {
    return this.world.friends.some(([x, y]) => (x === a && y === b) || (x === b && y === a));
  }

  liked(id: string): boolean {
    return this.viewer !== undefined && this.world.likes.some(([uid, target]) => uid === this.viewer && target === id);
  }

  likeCount(id: string): number {
    return this.world.likes.filter(([, target]) => target === id).length;
  }

  private authorOf(id: string): string | undefined {
    const w = this.world;
    // Searches videos, then posts, then comments, and takes the first row with that id.
    return (w.videos.find((v) => v.id === id) ?? w.posts.find((p) => p.id === id) ?? w.comments.find((c) => c.id === id))?.authorId;
  }

  private commentCount(contentId: string): number {
    // Replies count too, but only approved comments do, a missing status meaning approved. An
    // author with one pending comment therefore sees it in the list while this number leaves it
    // out.
    return this.world.comments.filter((c) => c.contentId === contentId && (c.status ?? "approved") === "approved").length;
  }

  /** The stream fields as the backend would send them; `detail` reads get a freshly signed address. */
  private stream(seed: WorldVideo, detail: boolean): Pick<Video, "playUrl" | "transcodeStatus"> {
    // Kept as a function so that an address is signed only in the cases that hand one out.
    const signed = () => signMediaPath(streamPath(seed.id, seed.media));
    switch (seed.stream) {
      case "failed":
        return { playUrl: "", transcodeStatus: "failed" };
      case "processing":
        // With reads left, the address stays empty and the status is "processing"; at 0 the video
        // turns into a normal one. This only looks at the countdown; videoDetail is what moves it.
        return (seed.transcodeReadsLeft ?? 0) > 0 ? { playUrl: "", transcodeStatus: "processing" } : { playUrl: signed(), transcodeStatus: "done" };
      case "no-play-url":
        return { playUrl: "", transcodeStatus: "done" };
      case "stale-url":
        // Lists still carry the address of the old store; only a fresh detail read signs a new one.
        return { playUrl: detail ? signed() : `/media/videos/${seed.id}/index.m3u8`, transcodeStatus: "done" };
      default:
        return { playUrl: signed(), transcodeStatus: "done" };
    }
  }

  video(seed: WorldVideo, { detail = false }: { detail?: boolean } = {}): Video {
    const author = this.user(seed.authorId);
    const orientation = orientationOf(seed);
    // The like count adds the seeded base to the real likes, so 100 as base with 2 like rows gives
    // 102, and a new like raises it by one. The region and account type are the author's, not the
    // video's own. The detail option matters only to the stream fields.
    return {
      id: seed.id,
      authorId: seed.authorId,
      author,
      region: author.region,
      language: seed.language,
      title: seed.title,
      description: seed.description,
      coverUrl: `/media/covers/${coverFile(orientation, seed.cover)}`,
      ...this.stream(seed, detail),
      durationMs: durationMsOf(seed),
      orientation,
      category: seed.category,
      tags: seed.tags,
      contentDisclosureLabels: seed.contentDisclosureLabels ?? ["none"],
      playCount: seed.playCount,
      likeCount: seed.baseLikeCount + this.likeCount(seed.id),
      commentCount: this.commentCount(seed.id),
      shareCount: seed.shareCount,
      createdAt: seed.createdAt,
      isLiked: this.liked(seed.id),
      isFollowingAuthor: this.follows(seed.authorId),
      accountType: author.accountType,
      mediaProvider: "aliyun_vod",
      status: "approved",
      latestModerationDecision: null,
    };
  }

  /** One detail read: a video still transcoding comes one read closer to done. */
  videoDetail(seed: WorldVideo): Video {
    if (seed.stream === "processing" && (seed.transcodeReadsLeft ?? 0) > 0) {
      // The answer is built before the countdown drops. Starting from 3, the first three detail
      // reads answer "processing" and leave 2, 1 and 0; the fourth answers "done". Lowering it
      // first would lose one of the processing answers.
      const answer = this.video(seed, { detail: true });
      // Writes to the row it was given, so the caller must pass the row held in the world; a copy
      // would never get closer to done. List reads go through video() and do not use up a read.
      seed.transcodeReadsLeft = (seed.transcodeReadsLeft ?? 0) - 1;
      return answer;
    }
    return this.video(seed, { detail: true });
  }

  videos(): Video[] {
    // sort works in place, so the list is copied first to keep the world's own order.
    return [...this.world.videos].sort(byNewest).map((v) => this.video(v));
  }

  cues(seed: SeedVideo): CueList {
    return cueListFor(seed);
  }

  post(seed: SeedPost): Post {
    const author = this.user(seed.authorId);
    let activity: ActivityInfo | null = null;
    if (seed.activity) {
      // Takes the participants out so that their uids do not reach the client; only their number
      // and whether the viewer is among them are sent on.
      const { participants, ...info } = seed.activity;
      activity = { ...info, registered: participants.length, isRegistered: this.viewer !== undefined && participants.includes(this.viewer) };
    }
    return {
      id: seed.id,
      authorId: seed.authorId,
      author,
      region: author.region,
      language: seed.language,
      kind: seed.kind,
      title: seed.title,
      content: seed.content,
      coverUrl: seed.coverUrl,
      images: seed.images,
      tags: seed.tags,
      likeCount: this.likeCount(seed.id),
      commentCount: this.commentCount(seed.id),
      viewCount: seed.viewCount,
      createdAt: seed.createdAt,
      isLiked: this.liked(seed.id),
      isFollowingAuthor: this.follows(seed.authorId),
      activity,
      status: seed.status ?? "approved",
    };
  }

  posts(): Post[] {
    return [...this.world.posts].sort(byNewest).map((p) => this.post(p));
  }

  comment(seed: SeedComment): Comment {
    // Only replies this viewer may see are gathered, so replyCount can differ between viewers: the
    // author of a pending reply gets one more than the others. Oldest first lets the preview show
    // the start of the conversation; with five replies, replyCount is 5 and the preview holds two.
    // Preview replies go through comment() again, so parentId links must not form a loop.
    const replies = this.world.comments.filter((c) => c.parentId === seed.id && this.visibleComment(c)).sort(byOldestComment);
    return {
      id: seed.id,
      authorId: seed.authorId,
      author: this.user(seed.authorId),
      content: seed.content,
      contentId: seed.contentId,
      parentId: seed.parentId,
      likeCount: this.likeCount(seed.id),
      replyCount: replies.length,
      createdAt: commentCreatedAt(seed),
      isLiked: this.liked(seed.id),
      status: seed.status ?? "approved",
      latestModerationDecision:
        seed.status === "pending" ? null : { decision: "approved", reason: null, createdAt: seed.createdAt, reviewRound: 1 },
      repliesPreview: replies.slice(0, REPLIES_PREVIEW).map((reply) => this.comment(reply)),
    };
  }

  /** A comment in review or rejected is shown to its author only. */
  visibleComment(seed: SeedComment): boolean {
    // For a guest the viewer is undefined and matches no author, leaving approved comments only.
    return (seed.status ?? "approved") === "approved" || seed.authorId === this.viewer;
  }

  /** Top-level comments of a video or post. */
  comments(contentId: string, sort: string): Comment[] {
    const visible = this.world.comments.filter((c) => c.contentId === contentId && c.parentId === null && this.visibleComment(c));
    // "heat" puts the most liked first and, when the difference is 0, falls through to the newer
    // one; any other value means newest first. Sorting in place is fine here, because filter has
    // already made a new array.
    const ordered =
      sort === "heat" ? visible.sort((a, b) => this.likeCount(b.id) - this.likeCount(a.id) || byNewestComment(a, b)) : visible.sort(byNewestComment);
    return ordered.map((c) => this.comment(c));
  }

  profileContent(uid: string, tab: string): ProfileContentItem[] {
    const w = this.world;
    if (tab === "works") {
      const videos = w.videos.filter((v) => v.authorId === uid).map((v) => ({ at: v.createdAt, item: this.videoItem(v) }));
      const posts = w.posts.filter((p) => p.authorId === uid).map((p) => ({ at: p.createdAt, item: this.postItem(p) }));
      // Each item is paired with its creation time so that videos and posts can be merged into one
      // list, newest first, and the time is then dropped.
      return [...videos, ...posts].sort((a, b) => b.at.localeCompare(a.at)).map((entry) => entry.item);
    }
    if (tab === "liked") {
      // Keeps the order of the like rows and does not sort by date. sortAt on these items is still
      // the creation time of the content, not the time of the like.
      return w.likes
        .filter(([liker]) => liker === uid)
        .flatMap(([, id]) => {
          const video = w.videos.find((v) => v.id === id);
          if (video) return [this.videoItem(video)];
          const post = w.posts.find((p) => p.id === id);
          // Likes on comments, or on content that is gone, match neither list, and flatMap drops
          // them through the empty array.
          return post ? [this.postItem(post)] : [];
        });
    }
    // An unknown tab gives an empty list and no error.
    return [];
  }

  private videoItem(seed: SeedVideo): ProfileContentItem {
    return { id: seed.id, contentType: "video", sortAt: seed.createdAt, video: this.video(seed), post: null, draft: null };
  }

  private postItem(seed: SeedPost): ProfileContentItem {
    return { id: seed.id, contentType: "post", sortAt: seed.createdAt, video: null, post: this.post(seed), draft: null };
  }

  history(uid: string): BrowseHistoryItem[] {
    return this.world.history
      .filter((h) => h.uid === uid)
      .sort((a, b) => b.viewedAt.localeCompare(a.viewedAt))
      .flatMap((h): BrowseHistoryItem[] => {
        // A visit stores only an id, so its type is found by searching the videos first and the
        // posts after them.
        const video = this.world.videos.find((v) => v.id === h.contentId);
        if (video) return [{ contentType: "video", sortAt: h.viewedAt, lastPositionMs: h.lastPositionMs, video: this.video(video), post: null }];
        // This one id is answered with a null post, so the client gets a row for a vanished post.
        // Without the check it would fall through to the last line, where an id that matches
        // nothing is dropped.
        if (h.contentId === SEED_HISTORY_GONE_POST) return [{ contentType: "post", sortAt: h.viewedAt, lastPositionMs: 0, video: null, post: null }];
        const post = this.world.posts.find((p) => p.id === h.contentId);
        return post ? [{ contentType: "post", sortAt: h.viewedAt, lastPositionMs: h.lastPositionMs, video: null, post: this.post(post) }] : [];
      });
  }

  wordbook(uid: string, q: string | null): WordbookEntry[] {
    // A missing query gives undefined and one of spaces gives an empty string; both are falsy, so
    // the whole wordbook is returned.
    const needle = q?.trim().toLowerCase();
    // Matches part of the word or part of its meaning, so a learner can search in either language.
    // ownerUid is needed for the filter but is stripped from what is sent.
    return this.world.wordbook
      .filter((entry) => entry.ownerUid === uid && (!needle || entry.word.toLowerCase().includes(needle) || entry.meaning.includes(needle)))
      .sort(byNewest)
      .map(({ ownerUid: _owner, ...entry }) => entry);
  }

  lookup(word: string, sourceLang: string, targetLang: string): SeedDictionaryEntry | undefined {
    const key = word.trim().toLowerCase();
    // The trimmed, lowercased key makes " Latte " find "latte". Both languages must match as well,
    // so asking for an English word with "zh" as its source finds nothing.
    return this.world.dictionary.find((e) => e.word.toLowerCase() === key && e.sourceLang === sourceLang && e.targetLang === targetLang);
  }

  /** Threads the viewer belongs to, pinned first, then by latest activity. */
  threads(uid: string): Thread[] {
    // Drops threads that are dismissed, hidden by this user or without them as a member. Pinned
    // ones come first; within each group the last visible message decides, and a thread with none,
    // for example after clearing, falls back to its creation time.
    return this.world.threads
      .filter((t) => !t.dismissed && !t.hiddenBy?.includes(uid) && t.members.some((m) => m.uid === uid))
      .map((t) => this.thread(t, uid))
      .sort((a, b) => Number(b.pinned) - Number(a.pinned) || (b.lastMessage?.createdAt ?? b.createdAt).localeCompare(a.lastMessage?.createdAt ?? a.createdAt));
  }

  thread(seed: SeedThread, uid: string): Thread {
    // Timestamps are compared as strings, and an empty string sorts before all of them, so a user
    // who cleared nothing sees every message. A message stamped exactly at the clearing time is
    // hidden.
    const cleared = seed.clearedBy?.[uid] ?? "";
    // Must be oldest first, because the next line takes the final element as the latest message.
    const messages = this.world.messages.filter((m) => m.threadId === seed.id && m.createdAt > cleared).sort(byOldest);
    const last = messages.at(-1);
    const me = seed.members.find((m) => m.uid === uid);
    // Unread means sent by someone else and without this uid in readBy; cleared messages are
    // already out of the count. A revoked last message keeps its time and sender but loses its
    // text.
    const thread: Thread = {
      id: seed.id,
      kind: seed.kind,
      title: seed.title ?? "",
      avatar: seed.avatar ?? null,
      createdAt: seed.createdAt,
      lastMessage: last ? { content: last.revoked ? "" : last.content, createdAt: last.createdAt, senderId: last.senderId } : null,
      unreadCount: messages.filter((m) => m.senderId !== uid && !m.readBy.includes(uid)).length,
      pinned: seed.pinnedBy?.includes(uid) ?? false,
      muted: seed.mutedBy?.includes(uid) ?? false,
      membersCount: seed.members.length,
    };
    if (seed.kind === "dm") {
      // A direct chat is shown under the other member's name and picture, which replace the
      // thread's own. If there is no other member, the user is their own peer.
      const peer = this.user(seed.members.find((m) => m.uid !== uid)?.uid ?? uid);
      return { ...thread, title: peer.nickname, avatar: peer.avatar, avatarViewUrl: peer.avatarViewUrl ?? null, peerUid: peer.uid, isFriend: this.isFriend(uid, peer.uid) };
    }
    if (seed.kind === "group") {
      const admin = me?.role === "owner" || me?.role === "admin";
      // Owners and admins may manage members and edit the info, but only the owner may dismiss the
      // group. An ordinary member may invite unless invitePolicy is "admin_only"; a group with no
      // policy set allows it.
      return {
        ...thread,
        groupNo: seed.groupNo ?? null,
        viewerRole: me?.role ?? null,
        viewerPermissions: { invite: admin || seed.invitePolicy !== "admin_only", manageMembers: admin, editInfo: admin, dismiss: me?.role === "owner" },
        invitePolicy: seed.invitePolicy ?? null,
        muteAllUntil: null,
        muteAllReason: null,
        groupNickname: me?.groupNickname ?? null,
        announcement: seed.announcement ?? null,
        rules: seed.rules ?? null,
      };
    }
    return thread;
  }

  /** A thread's messages, newest first (the chat pages backwards). */
  messages(threadId: string): ChatMessage[] {
    // What the viewer cleared is gone for them.
    const cleared = (this.viewer && this.world.threads.find((t) => t.id === threadId)?.clearedBy?.[this.viewer]) || "";
    const all = this.world.messages.filter((m) => m.threadId === threadId && m.createdAt > cleared);
    // The whole uncleared list goes along with each message, so that message() can look up quotes
    // in it.
    return [...all].sort(byNewest).map((m) => this.message(m, all));
  }

  private message(seed: SeedMessage, thread: SeedMessage[]): ChatMessage {
    // A quoted message that the viewer has cleared is not found; replyTo is then null while
    // replyToMessageId still holds its id.
    const quoted = seed.replyToMessageId ? thread.find((m) => m.id === seed.replyToMessageId) : undefined;
    const sender = this.user(seed.senderId);
    // "read" has two meanings: on the viewer's own message it says that readBy is not empty, on
    // someone else's that the viewer has read it. For a guest it is false. A revoked message is
    // sent with empty content, its creation time as revokedAt and its sender as the one who
    // revoked it.
    return {
      id: seed.id,
      threadId: seed.threadId,
      senderId: seed.senderId,
      sender,
      content: seed.revoked ? "" : seed.content,
      kind: seed.kind,
      createdAt: seed.createdAt,
      read: seed.senderId === this.viewer ? seed.readBy.length > 0 : this.viewer !== undefined && seed.readBy.includes(this.viewer),
      media: seed.media ?? null,
      replyToMessageId: seed.replyToMessageId ?? null,
      replyTo: quoted
        ? { id: quoted.id, senderId: quoted.senderId, senderName: this.user(quoted.senderId).nickname, content: quoted.content, kind: quoted.kind }
        : null,
      revoked: seed.revoked ?? false,
      revokedAt: seed.revoked ? seed.createdAt : null,
      revokedByUid: seed.revoked ? seed.senderId : null,
    };
  }

  /** A group's members as some backend versions send them: flat, the user's fields beside the role. */
  flatMembers(seed: SeedThread): Record<string, unknown>[] {
    return seed.members.map((m) => {
      const u = this.user(m.uid);
      return { uid: u.uid, nickname: u.nickname, avatar: u.avatar, avatarViewUrl: u.avatarViewUrl ?? null, bio: u.bio, groupNickname: m.groupNickname ?? null, role: m.role, joinedAt: m.joinedAt, status: "active", mutedUntil: m.mutedUntil ?? null };
    });
  }

  friendRequests(uid: string, direction: string): FriendRequest[] {
    // Only "outgoing" selects requests the user sent; any other direction gives those they
    // received.
    return this.world.friendRequests
      .filter((r) => (direction === "outgoing" ? r.from === uid : r.to === uid))
      .sort(byNewest)
      .map((r) => ({ id: r.id, from: this.user(r.from), to: this.user(r.to), message: r.message, status: r.status, createdAt: r.createdAt }));
  }

  groupInvitations(uid: string, status: string | null): GroupInvitation[] {
    // A null or empty status means no status filter. The order is that of the seed, as nothing
    // sorts here.
    return this.world.groupInvitations
      .filter((i) => i.inviteeUid === uid && (!status || i.status === status))
      .map((i) => {
        // The group may be missing from the threads, in which case the invitation is still sent
        // with an empty name and no avatar. A missing inviter throws through user().
        const group = this.world.threads.find((t) => t.id === i.groupId);
        const inviter = this.user(i.inviterUid);
        return {
          id: i.id,
          group: { id: i.groupId, name: group?.title ?? "", avatar: group?.avatar ?? null },
          inviter: { uid: inviter.uid, nickname: inviter.nickname, avatar: inviter.avatar, avatarViewUrl: inviter.avatarViewUrl ?? null },
          status: i.status,
          createdAt: i.createdAt,
        };
      });
  }

  notifications(uid: string, kind?: string): NotificationItem[] {
    // A kind matches either directly or through its category. "system" therefore also brings in
    // rejected content and feedback replies, while "feedback-reply" returns just those; with no
    // kind, the user's whole list comes back.
    return this.world.notifications
      .filter((n) => n.recipientUid === uid && (kind === undefined || n.kind === kind || categoryOf(n.kind) === kind))
      .sort(byNewest)
      .map(({ recipientUid: _recipient, ...item }) => item);
  }

  notificationCategories(uid: string): NotificationCategory[] {
    // Gives a row for each category even when it is empty, with null as the latest item and 0
    // unread. It relies on notifications() returning newest first, since items[0] is taken as the
    // latest.
    return NOTIFICATION_CATEGORY_KINDS.map((kind) => {
      const items = this.notifications(uid, kind);
      return { kind, latestNotification: items[0] ?? null, unreadCount: items.filter((n) => !n.read).length };
    });
  }
}

/**
 * The overview has five rows: moderation outcomes and feedback replies have none of their own and
 * are listed with the system notices (and in their own kind's list).
 */
export function categoryOf(kind: NotificationItem["kind"]): NotificationCategoryKind {
  return kind === "content-moderation-rejected" || kind === "feedback-reply" ? "system" : kind;
}

function byNewest(a: { createdAt: string }, b: { createdAt: string }): number {
  // Compares the timestamps as text, which matches time order only while they share one format and
  // time zone, as toISOString produces. A value with another offset would sort wrongly.
  return b.createdAt.localeCompare(a.createdAt);
}

/** A comment seeded with an age is that old whenever it is read. */
export function commentCreatedAt(seed: SeedComment, now = Date.now()): string {
  // The test is against undefined, so an age of 0 counts as set and means "just now". With ageMs 3
  // 600 000 the comment reads as one hour old at any moment, whatever its createdAt says.
  return seed.ageMs === undefined ? seed.createdAt : new Date(now - seed.ageMs).toISOString();
}

function byNewestComment(a: SeedComment, b: SeedComment): number {
  // Goes through commentCreatedAt so that the order agrees with the dates shown; sorting by the
  // raw createdAt would misplace comments that are seeded with an age.
  return commentCreatedAt(b).localeCompare(commentCreatedAt(a));
}

function byOldestComment(a: SeedComment, b: SeedComment): number {
  return -byNewestComment(a, b);
}

function byOldest(a: { createdAt: string }, b: { createdAt: string }): number {
  return a.createdAt.localeCompare(b.createdAt);
}
