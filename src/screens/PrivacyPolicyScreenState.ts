import { ScreenState } from '../lib/screen-state';
import { errorText } from '../platform/error-text';

/** The asset path of the policy delivered with the app. */
export const PRIVACY_POLICY_ASSET = 'assets/documents/privacy_policy_kiv.pdf';

/**
 * The privacy policy. The viewer (pdf.js) is code the app loads only when this screen
 * opens, so `openViewer` stands for that load: the view passes a dynamic import.
 */
export class PrivacyPolicyScreenState<Viewer> extends ScreenState {
  /** Set until the viewer exists (or could not be loaded). */
  loading = true;
  document: Viewer | undefined = undefined;
  /** The viewer or the document could not be opened. */
  failed = false;

  constructor(private readonly openViewer: () => Promise<Viewer>) {
    super();
  }

  override load(): Promise<void> {
    return this.requestDataAsync();
  }

  requestDataAsync(): Promise<void> {
    return this.loadDocument();
  }

  async loadDocument(): Promise<void> {
    const isLatest = this.beginRead();
    try {
      const viewer = await this.openViewer();
      if (!isLatest()) return;
      this.document = viewer;
    } catch (error) {
      if (!isLatest()) return;
      this.documentFailed(error);
    }
    this.loading = false;
    this.notify();
  }

  /** The viewer reports a document it cannot open, e.g. a missing or damaged asset. */
  documentFailed(error: unknown): void {
    console.log(`opening the privacy policy failed: ${errorText(error)}`);
    this.failed = true;
    this.notify();
  }
}
