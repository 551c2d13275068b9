// How an activity card and the post detail hand a post's link on: the system share sheet where there
// is one, and the clipboard when there is none or the share did not go out, cancel included.
import type { Post } from "@/core/records";
import { openSystemShareSheet, type SystemShareContent } from "@/platform/native/share";
import { copyText } from "@/shell/widgets/copy-text";
import { buildPostShareUrl } from "../share/share-links";

export interface SharePostLinkDeps {
  share?: (content: SystemShareContent) => Promise<void>;
  copy?: (text: string) => Promise<boolean>;
}

/** Shows no toast either way. */
export async function sharePostLink(post: Pick<Post, "id" | "title">, { share = openSystemShareSheet, copy = copyText }: SharePostLinkDeps = {}): Promise<void> {
  const url = buildPostShareUrl(post.id);
  try {
    await share({ title: post.title, url });
  } catch {
    await copy(url);
  }
}
