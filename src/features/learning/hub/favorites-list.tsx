import { WordbookList } from "./wordbook-list";

/** The words page of the learning hub: the wordbook as it is. */
export function FavoritesList() {
  return <WordbookList />;
}
