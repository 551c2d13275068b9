/*
 * Prerenders one page per entry of NOTIFICATION_KINDS and hands the awaited kind to it.
 */
import { NOTIFICATION_KINDS } from "@/core/records/constants";
import { NotificationKindRoutePage } from "@/features/social/notifications/notification-kind-route";

/**
 * A kind missing from generateStaticParams gets a 404 instead of being rendered on demand.
 */
export const dynamicParams = false;

export function generateStaticParams() {
  return NOTIFICATION_KINDS.map((kind) => ({ kind }));
}

export default async function Page({ params }: { params: Promise<{ kind: string }> }) {
  const { kind } = await params;
  return <NotificationKindRoutePage kind={kind} />;
}
