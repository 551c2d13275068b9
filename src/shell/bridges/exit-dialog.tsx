"use client";

import { Button } from "@/ui/button";
import { Dialog } from "@/ui/dialog";

export interface ExitDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onExit: () => void;
}

/** Asks before hardware back leaves the app from a root tab. */
// These texts are fixed and shown in Chinese whatever the UI language, so they are not catalog entries.
export default function ExitDialog({ open, onOpenChange, onExit }: ExitDialogProps) {
  return (
    <Dialog
      open={open}
      onOpenChange={onOpenChange}
      title="退出 Quorvane？"
      description="确定要退出应用吗？"
      actions={
        <>
          <Button variant="text" onClick={() => onOpenChange(false)}>
            取消
          </Button>
          <Button
            variant="filled"
            onClick={() => {
              onOpenChange(false);
              onExit();
            }}
          >
            退出应用
          </Button>
        </>
      }
    />
  );
}
