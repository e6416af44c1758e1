import { AlertDialog, TextButton } from '../toolkit/alert-dialog';
import { EdgeInsets } from '../toolkit/geometry';

const retryContentPadding = new EdgeInsets(40, 24, 40, 24);

export interface RetryErrorViewProps {
  title: string;
  message?: string | undefined;
  onRetry: () => void;
}

/** An inline error panel with a "Try again" button (a page whose content failed to load shows it). */
export function RetryErrorView({ title, message, onRetry }: RetryErrorViewProps) {
  return (
    <div class="q-retry-error" role="alert">
      <AlertDialog
        title={<bdi>{title}</bdi>}
        content={message ? <bdi>{message}</bdi> : undefined}
        contentPadding={retryContentPadding}
        actions={<TextButton onClick={onRetry}>Try again</TextButton>}
      />
    </div>
  );
}
