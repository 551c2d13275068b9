import { NameStep } from "@/features/auth";

export default function RegisterNamePage() {
  return <NameStep />;
}
