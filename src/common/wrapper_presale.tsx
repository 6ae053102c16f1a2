import { Colours } from './constants';
import { ModeFrame } from './mode_frame';
import type { LoggedInParams } from './navigation';

/** The pre-sale (trade fair) mode's screen. */
export function WrapperPresale(params: LoggedInParams) {
  return <ModeFrame title="VX Presale" colour={Colours.presale} place="presale" {...params} />;
}
