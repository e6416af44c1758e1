import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import { useHolderState, type StateCondition } from '../../toolkit/use-holder';
import type { AudioPlayerController } from './audio-player-controller';
import type { AudioPlayerState, AudioPlayerStateFields } from './player-state';

const ControllerContext = createContext<AudioPlayerController | undefined>(undefined);

/** Hands the page's controller to every view below it. */
export function ProvideController({ controller, children }: { controller: AudioPlayerController; children: ComponentChildren }) {
  return <ControllerContext.Provider value={controller}>{children}</ControllerContext.Provider>;
}

export function useController(): AudioPlayerController {
  const controller = useContext(ControllerContext);
  if (!controller) throw new Error('The audio player views are drawn inside their page, which provides the controller.');
  return controller;
}

/** The controller's state, redrawn when `buildWhen` holds for a new state. */
export function usePlayerState(buildWhen?: StateCondition<AudioPlayerState>): AudioPlayerState {
  return useHolderState(useController(), buildWhen);
}

/** A rebuild condition over the named fields: any of them changed (by identity). */
export function changedIn(...fields: (keyof AudioPlayerStateFields)[]): StateCondition<AudioPlayerState> {
  return (previous, next) => fields.some((field) => !Object.is(previous[field], next[field]));
}
