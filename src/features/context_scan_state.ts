import type { ScannedCode } from '@/platform/scanner';
import { RequestOwner } from '@/data/requests';
import type { AppContext } from '@/session/context';
import { ScanPageState } from '@/ui/scan_page_state';

/** A mode's lookup of a scanned code under `context`, for `owner`: whether a sheet was shown. */
export type ContextLookup = (
  code: ScannedCode,
  context: AppContext,
  owner: RequestOwner,
) => Promise<boolean>;

/**
 * A mode's scan page: each code is looked up with the mode's `search`, for what the page acts for
 * when the code is read; answers reach the page only while it is there.
 */
export class ContextScanState extends ScanPageState {
  readonly requests = new RequestOwner();
  /** What the page acts for, as told at its last draw. */
  private context: AppContext | undefined;

  constructor(private readonly search: ContextLookup) {
    super(undefined);
    this.onDispose(() => this.requests.dispose());
  }

  protected override lookupCode(code: ScannedCode): Promise<unknown> {
    if (this.context === undefined) return Promise.resolve(false);
    return this.search(code, this.context, this.requests);
  }

  /** Told at each draw what the page acts for. */
  actFor(context: AppContext): void {
    this.context = context;
  }
}
