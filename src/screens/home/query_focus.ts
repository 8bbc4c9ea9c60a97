import { errorText } from '../../utils/errors';
import type { HomePart } from './home_state';
import type { IncomingStore } from './incoming';

/**
 * The query field's focus the page asks for: as the page comes into view when the setting wants
 * it, and whatever the setting when the assistant gesture asks for it.
 */
export class QueryFocusStore {
  /** Whether a link asked for the keyboard before the first frame. */
  private _keyboardOnFirstFrame = false;

  constructor(
    private readonly _page: HomePart<'focusRequest'>,
    private readonly _incoming: IncomingStore,
    /** Whether another page is over this one. */
    private readonly _covered: () => boolean,
  ) {}

  /** The page's first frame has been drawn: a keyboard asked for before it comes up now. */
  firstFrameDrawn(): void {
    if (this._keyboardOnFirstFrame) this.raiseKeyboard();
  }

  /**
   * Asks the view to focus the query field as the page comes into view, unless the user turned
   * that off or a sheet is open over the page. A setting that cannot be read counts as on, its
   * default.
   */
  async focusWhenWanted(before = this._incoming.textsIn()): Promise<void> {
    const page = this._page;
    // A text shared or linked at the start may still be on its way: it keeps the keyboard closed.
    await this._incoming.launchTextsRead;
    let wanted: boolean;
    try {
      wanted = await page.storage.getFocusQueryOnOpen();
    } catch (error) {
      page.log(`HomeScreen: 读取聚焦搜索框设置失败: ${errorText(error)}`);
      wanted = true;
    }
    if (!wanted) {
      page.log('HomeScreen: 打开时聚焦搜索框已关闭');
      return;
    }
    if (this._incoming.shares !== before.shares) {
      page.log('HomeScreen: 收到分享的文本，不聚焦搜索框');
      return;
    }
    if (this._incoming.linkTexts !== before.linkTexts) {
      page.log('HomeScreen: 链接带来搜索文本，不聚焦搜索框');
      return;
    }
    if (page.state().historySheet !== null || this._covered()) return;
    page.set({ focusRequest: page.state().focusRequest + 1 });
  }

  /**
   * Focuses the field whatever the setting (the assistant gesture asks for it); before the first
   * frame, with it, as the start's own focus comes.
   */
  raiseKeyboard(): void {
    const page = this._page;
    if (page.gone()) return;
    this._keyboardOnFirstFrame = !page.inView();
    if (!page.inView()) return;
    page.set({ focusRequest: page.state().focusRequest + 1 });
  }
}
