import { NOTIFICATION_KINDS } from "@/core/records";
import { NotificationKindRoutePage } from "@/features/social/notifications/notification-routes";

export const dynamicParams = false;

export function generateStaticParams() {
  return NOTIFICATION_KINDS.map((kind) => ({ kind }));
}

export default async function Page({ params }: { params: Promise<{ kind: string }> }) {
  const { kind } = await params;
  return <NotificationKindRoutePage kind={kind} />;
}
