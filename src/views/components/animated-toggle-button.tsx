import { useRef, useState } from "react";
import { useBuildContext } from "../../common/build-context.ts";
import { TRANSPARENT } from "../../common/style/color.ts";
import { cs } from "../../common/style/theme.ts";
import { AnimatedIconButton } from "./animated-icon-button.tsx";
import { type IconData, sameIcon } from "./icon-data.ts";
import { useCooldown } from "./use-cooldown.ts";
import { useGuardedAction } from "./use-guarded-action.ts";

export interface AnimatedToggleButtonProps {
  /** Diameter in pixels. */
  readonly size: number;
  /** The state shown first; read only when the button is first shown. */
  readonly isActive: boolean;
  /** Asked to reach the given state; true means done. A rejection or throw counts as not done. */
  readonly onToggle: (active: boolean) => Promise<boolean>;
  readonly activeIcon: IconData;
  readonly inactiveIcon: IconData;
  readonly errorIcon: IconData;
  /** The button's accessible name; its pressed state tells whether it is active. */
  readonly label: string;
  /** Length of the icon switch; 250 ms by default. */
  readonly durationMs?: number;
  /** How long the error icon stays; 2 s by default. */
  readonly cooldownMs?: number;
}

/**
 * An on/off icon button whose state is the icon it shows. A tap asks `onToggle` for the
 * other state; the icon flips when it answers true and shows the error icon for the
 * cool-down otherwise. Taps are ignored while the operation runs and while the error shows.
 */
export function AnimatedToggleButton({
  size,
  isActive,
  onToggle,
  activeIcon,
  inactiveIcon,
  errorIcon,
  label,
  durationMs = 250,
  cooldownMs = 2000,
}: AnimatedToggleButtonProps) {
  const [_currentIcon, setCurrentIcon] = useState<IconData>(() => (isActive ? activeIcon : inactiveIcon));
  // The icon the latest tap saw, so a flip never reads a stale render's icon.
  const current = useRef(_currentIcon);
  current.current = _currentIcon;
  const cooldown = useCooldown();
  const action = useGuardedAction("AnimatedToggleButton", onToggle);
  const context = useBuildContext();

  const show = (icon: IconData) => {
    current.current = icon;
    setCurrentIcon(icon);
  };

  const onTap = () => {
    const before = current.current;
    if (action.running || sameIcon(before, errorIcon)) return;
    const requested = !sameIcon(before, activeIcon);
    void action.run(requested).then((outcome) => {
      if (!cooldown.mounted()) return;
      if (outcome?.value === true) {
        show(sameIcon(before, activeIcon) ? inactiveIcon : activeIcon);
        return;
      }
      show(errorIcon);
      cooldown.after(cooldownMs, () => show(before));
    });
  };

  return (
    <AnimatedIconButton
      onTap={onTap}
      icon={_currentIcon}
      label={label}
      pressed={sameIcon(_currentIcon, activeIcon)}
      busy={action.running}
      durationMs={durationMs}
      size={size}
      padding={5}
      backgroundColor={TRANSPARENT}
      iconColor={cs(context).primary}
    />
  );
}
