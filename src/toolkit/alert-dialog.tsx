/**
 * The body of a message dialog and its buttons, apart from the dialog route (dialog.tsx): a page shows them
 * inline too (the retry panel of a page whose code failed to load), so they come with the home screen's
 * code while the route loads with its first dialog.
 */
import { createContext, type ComponentChildren, type JSX } from 'preact';
import { useContext } from 'preact/hooks';
import { EdgeInsets } from './geometry';

/** The ids by which a dialog route names its surface after the title and content drawn inside it. */
export interface DialogScope {
  readonly titleId: string;
  readonly contentId: string;
}

export const DialogContext = createContext<DialogScope | undefined>(undefined);

export interface AlertDialogProps {
  title?: ComponentChildren;
  content?: ComponentChildren;
  /** Buttons, laid out at the end edge; they wrap onto more lines when they do not fit. */
  actions?: ComponentChildren;
  /** @default 24 on the sides and the bottom, 20 at the top */
  contentPadding?: EdgeInsets;
}

export const defaultAlertContentPadding = new EdgeInsets(24, 20, 24, 24);

/** The body of a message dialog: a title, a scrolling content area and a row of actions. */
export function AlertDialog({ title, content, actions, contentPadding = defaultAlertContentPadding }: AlertDialogProps) {
  const scope = useContext(DialogContext);
  const hasContent = content !== undefined && content !== null;
  return (
    <div class="q-alert-dialog">
      {title !== undefined && title !== null ? (
        <h2 id={scope?.titleId} class={`q-alert-dialog__title${hasContent ? '' : ' q-alert-dialog__title--alone'}`}>
          {title}
        </h2>
      ) : null}
      {hasContent ? (
        <div id={scope?.contentId} class="q-alert-dialog__content" style={{ padding: contentPadding.toCss() }}>
          {content}
        </div>
      ) : null}
      {actions !== undefined && actions !== null ? <div class="q-alert-dialog__actions">{actions}</div> : null}
    </div>
  );
}

export interface TextButtonProps {
  onClick: (event: JSX.TargetedMouseEvent<HTMLButtonElement>) => void;
  children: ComponentChildren;
  disabled?: boolean;
}

/** A flat button of a dialog's action row. */
export function TextButton({ onClick, children, disabled }: TextButtonProps) {
  return (
    <button type="button" class="q-text-button" disabled={disabled} onClick={onClick}>
      {children}
    </button>
  );
}
