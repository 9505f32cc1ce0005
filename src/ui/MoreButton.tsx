import { Button } from './Button';

export type MoreButtonProps = {
  label: string;
  /** True while the next page is on its way: the button waits and shows a spinner. */
  loading: boolean;
  /** Said instead of the label while loading, where a screen reader should hear it. */
  loadingLabel?: string;
  onPress: () => void;
};

/** The "load more" button under a list read page by page. */
export function MoreButton({ label, loading, loadingLabel, onPress }: MoreButtonProps) {
  return (
    <Button
      variant="secondary"
      label={label}
      busy={loading}
      accessibilityLabel={loading ? loadingLabel : undefined}
      onPress={onPress}
    />
  );
}
