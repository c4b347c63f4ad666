import type { ItemList } from '../../api/model/menuListModels';
import { crashReporting } from '../../platform/crash';
import { CheckNull } from '../../utils/checkNull';
import { box } from '../../utils/store';
import { decodeMenuCache } from './menuCategories';

/**
 * The menu kept in the store for the next start. It is written after the menu is shown: each
 * write or reset takes a turn, and a write whose turn has passed is dropped, so an older menu
 * never lands over a newer one.
 */
export class MenuCache {
  // The last cache text read and its categories: a second read of the same text costs nothing.
  private decoded: { text: string; categories: ItemList[] } | null = null;
  private turn = 0;
  // A downloaded menu whose cache text is still being written: it stands for the cache meanwhile.
  private unwritten: ItemList[] | null = null;

  constructor(private readonly encode: (categories: readonly ItemList[]) => Promise<string>) {}

  /** The menu still being written, an empty one included; null when no write is on its way. */
  get pending(): ItemList[] | null {
    return this.unwritten;
  }

  /** The stored text, '' when there is none. */
  stored(): string {
    return CheckNull.string(box.read('menuList'));
  }

  /** The categories of a stored text; a text that does not decode throws. */
  read(text: string): ItemList[] {
    if (this.decoded?.text === text) return this.decoded.categories;
    const categories = decodeMenuCache(text);
    this.decoded = { text, categories };
    return categories;
  }

  /** A new download is shown: the text read before no longer stands for it. */
  forgetRead(): void {
    this.decoded = null;
  }

  /** A menu too large for the browser's storage is still shown; only the next start downloads again. */
  async write(categories: ItemList[]): Promise<void> {
    const turn = ++this.turn;
    this.unwritten = categories;
    let text: string;
    try {
      text = await this.encode(categories);
    } catch (e) {
      if (turn === this.turn) this.unwritten = null;
      crashReporting.recordError(e, { fatal: false });
      return;
    }
    if (turn !== this.turn) return;
    this.unwritten = null;
    this.decoded = text === '' ? null : { text, categories };
    try {
      box.write('menuList', text);
    } catch (e) {
      crashReporting.recordError(e, { fatal: false });
    }
  }

  /** Empties the cache; a write still on its way is dropped. */
  reset(): void {
    this.dropPending();
    this.decoded = null;
    box.write('menuList', '');
  }

  /** The store is about to be erased: a menu still being written must not come back into it. */
  dropPending(): void {
    this.turn++;
    this.unwritten = null;
  }
}
