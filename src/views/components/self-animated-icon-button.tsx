import { useState } from "react";
import { AnimatedIconButton } from "./animated-icon-button.tsx";
import type { IconData } from "./icon-data.ts";
import { useCooldown } from "./use-cooldown.ts";
import { useGuardedAction } from "./use-guarded-action.ts";

export interface SelfAnimatedIconButtonProps {
  /** The action; true means success. A rejection or throw counts as failure. */
  readonly onPressed: () => Promise<boolean>;
  readonly icon: IconData;
  readonly successIcon: IconData;
  readonly failureIcon: IconData;
  /** The button's accessible name. */
  readonly label: string;
  /** Length of the icon switch; 250 ms by default. */
  readonly durationMs?: number;
  /** How long the result icon stays; 2 s by default. */
  readonly cooldownMs?: number;
}

/**
 * A round 45 px icon button that runs an action and shows its outcome with the success
 * or failure icon for the cool-down. A tap while the action runs is ignored, so one tap
 * is one action.
 */
export function SelfAnimatedIconButton({
  onPressed,
  icon,
  successIcon,
  failureIcon,
  label,
  durationMs = 250,
  cooldownMs = 2000,
}: SelfAnimatedIconButtonProps) {
  const [shown, setShown] = useState<IconData | null>(null);
  const cooldown = useCooldown();
  const action = useGuardedAction("SelfAnimatedIconButton", onPressed);

  const _setIconAndStartCooldown = (success: boolean) => {
    setShown(success ? successIcon : failureIcon);
    cooldown.after(cooldownMs, () => setShown(icon));
  };

  const onTap = () => {
    if (action.running) return;
    void action.run().then((outcome) => {
      if (cooldown.mounted()) _setIconAndStartCooldown(outcome?.value === true);
    });
  };

  return (
    <AnimatedIconButton
      onTap={onTap}
      icon={shown ?? icon}
      label={label}
      durationMs={durationMs}
      size={45}
      busy={action.running}
    />
  );
}
