import { STUDY_ANSWER, STUDY_RATING } from '../../models/study-log-entry';
import { practiceItemsOf } from '../../routes';
import { ItemSessionState } from '../study/item-session-state';

/**
 * A practice over exactly the items its route names (see `practiceArgs`), in their order, one
 * at a time through the study views; answers and ratings are recorded as anywhere else. Items
 * no longer stored are left out.
 */
export class PracticeScreenState extends ItemSessionState {
  /** The items the practice holds: those of the route still stored. */
  itemCount = 0;
  private read = false;

  override async load(): Promise<void> {
    this.read = false;
    this.passed = 0;
    await this.readPage(this.beginRead());
  }

  protected async readPage(isLatest: () => boolean): Promise<void> {
    const refs = this.read
      ? []
      : practiceItemsOf(this.deps.routeArgs).map(({ kind, postId }) => ({ kind: kind === 'question' ? STUDY_ANSWER : STUDY_RATING, item: postId }));
    const items = await this.storedItems(refs);
    if (!isLatest()) return;
    if (!this.read) this.itemCount = items.length;
    this.read = true;
    await this.showPage(items);
    this.notify();
  }
}
