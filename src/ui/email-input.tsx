import { Mail } from "lucide-react";
import { Input, type InputProps } from "./input";

/** The whole value: non-blank, non-@ characters, an @, more of them, a full stop, more of them. */
export const EMAIL_PATTERN = "[^\\s@]+@[^\\s@]+\\.[^\\s@]+";

export interface EmailInputProps extends InputProps {
  noIcon?: boolean;
}

export function EmailInput({ noIcon = false, leading, ...props }: EmailInputProps) {
  const icon = leading !== undefined ? leading : noIcon ? undefined : <Mail aria-hidden="true" className="size-5" />;
  return (
    <Input
      type="email"
      inputMode="email"
      autoComplete="email"
      spellCheck={false}
      pattern={EMAIL_PATTERN}
      {...props}
      leading={icon}
    />
  );
}
