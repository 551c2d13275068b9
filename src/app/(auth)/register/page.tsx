import { RegisterRoutePage } from "@/features/auth";

export default function RegisterPage() {
  return <RegisterRoutePage />;
}
