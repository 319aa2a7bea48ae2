/** What the move buttons are told: where the item may go. */
export interface MoveButtonsProps {
  readonly canMoveUp: boolean;
  readonly canMoveDown: boolean;
  readonly onMoveUp: () => void;
  readonly onMoveDown: () => void;
}

/**
 * Buttons that move an explanation item without a drag. Phones offer the
 * moves as the item's own accessibility actions, so nothing is drawn here.
 */
export function MoveButtons(_props: MoveButtonsProps) {
  return null;
}
