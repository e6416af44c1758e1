/** The cards that stand in the compass's place while something keeps it from working. */
import type { ComponentChildren } from 'preact';
import { AlertDialog, TextButton } from '../../toolkit/dialog';

/** A card styled as an alert; its texts are isolated, so right-to-left pages keep their punctuation in place. */
function AlertCard({ title, message, actions }: { title?: string; message: ComponentChildren; actions: ComponentChildren }) {
  return (
    <div class="q-qibla-card" role="alert">
      <AlertDialog title={title === undefined ? undefined : <bdi>{title}</bdi>} content={<bdi>{message}</bdi>} actions={actions} />
    </div>
  );
}

/** The compass could not start, or cannot follow the heading. */
export function CompassErrorView({ message, onTryAgain }: { message: string; onTryAgain: () => void }) {
  return <AlertCard title="Compass error" message={message} actions={<TextButton onClick={onTryAgain}>TRY AGAIN</TextButton>} />;
}

/** The location service is off, or the permission is denied (still askable). */
export function LocationErrorView({ message, onTryAgain }: { message: string; onTryAgain: () => void }) {
  return <AlertCard title="Location error" message={message} actions={<TextButton onClick={onTryAgain}>TRY AGAIN</TextButton>} />;
}

/** The permission is denied for good: only the app's settings can grant it. */
export function LocationPermissionView({ onClose, onOpenSettings }: { onClose: () => void; onOpenSettings: () => void }) {
  return (
    <AlertCard
      message={
        <>
          Location permissions are denied. <br />
          You need to grant location permissions in the app's settings to use Qibla compass.
        </>
      }
      actions={
        <>
          <TextButton onClick={onClose}>CLOSE</TextButton>
          <TextButton onClick={onOpenSettings}>GO TO APP SETTINGS</TextButton>
        </>
      }
    />
  );
}
