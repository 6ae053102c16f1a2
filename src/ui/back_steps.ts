/**
 * The browser's Back and the app (see the web module). A phone has its own back key, which the
 * sheets, dialogs and the side menu take themselves, and no address or document title: nothing
 * here.
 */
export type Undo = () => boolean | Promise<boolean>;

export interface BackStep {
  remove(): void;
}

const NO_STEP: BackStep = { remove: () => undefined };

export function addBackStep(_undo: Undo, _to?: string): BackStep {
  return NO_STEP;
}

export function forgetBackSteps(): void {}

export function showAddress(_address: string): void {}

export function holdLeaving(): () => void {
  return () => undefined;
}

export function showDocumentTitle(_title: string): void {}

export function useScreenPlace(_place: string, _title: string): void {}
