import { Colours } from './constants';
import { ModeFrame } from './mode_frame';
import type { LoggedInParams } from './navigation';

/** The ordering mode's screen. */
export function WrapperVendrolix(params: LoggedInParams) {
  return <ModeFrame title="Vendrolix" colour={Colours.vendrolix} place="vendrolix" {...params} />;
}
