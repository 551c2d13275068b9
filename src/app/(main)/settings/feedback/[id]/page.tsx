import { FeedbackDetailRoutePage } from "@/features/settings";

// Exported once; the page reads the submission id from the "id" query parameter.
export function generateStaticParams() {
  return [{ id: "_" }];
}

export default function Page() {
  return <FeedbackDetailRoutePage />;
}
