import type { Platform } from '../../platform/ports';
import {
  type DefaultAppSetting,
  defaultAppSettingChanged,
  readDefaultAppSetting,
} from '../../services/selected_app_handoff';
import { inBackground } from '../../state/background';
import { failed, type HomePart } from './home_state';
import type { IncomingStore, TextsIn } from './incoming';
import type { QueryFocusStore } from './query_focus';

/** What the page read as another page came over it. */
type PageCover = {
  defaultApp: Promise<DefaultAppSetting | null>;
  widgetChoices: number;
  textsIn: TextsIn;
};

/**
 * The pages over the home page (the settings it opened, or one the browser's address opened over
 * it): what their closing compares with, and what the page takes up once it is in front again.
 */
export class PageCoverStore {
  /**
   * While another page is over this one (one it pushed, or one the browser's address opened over
   * it): what its closing compares with. Null while this page is in front.
   */
  private _cover: PageCover | null = null;

  constructor(
    private readonly _page: HomePart<never>,
    private readonly _platform: Platform,
    private readonly _incoming: IncomingStore,
    private readonly _focus: QueryFocusStore,
    /** Reloads the catalogue, its arrangement and the history. */
    private readonly _reload: () => Promise<void>,
  ) {}

  /** Whether another page is over this one. */
  get covered(): boolean {
    return this._cover !== null;
  }

  /**
   * Another page has come over this one: the settings page it opened, or one the browser's
   * address opened over it at the start (a reload at /settings). Reads what the closing of that
   * page compares with; a second call while covered changes nothing.
   */
  onCovered(): void {
    if (this._cover !== null) return;
    this._cover = {
      defaultApp: readDefaultAppSetting(this._platform),
      widgetChoices: this._incoming.widgetChoices,
      textsIn: this._incoming.textsIn(),
    };
  }

  /**
   * This page is in front again: the catalogue is refreshed, and the default app is selected
   * again if the pages over it changed it. Nothing when it was not covered.
   */
  onUncovered(): void {
    const cover = this._cover;
    const { log } = this._page;
    if (cover === null || this._page.gone()) return;
    this._cover = null;
    // An app added or renamed in the settings must show in the chooser at once.
    inBackground(this._reload(), log, failed('加载数据'));
    // The settings page may just have turned the focusing on or off; a text shared meanwhile
    // brought the page back and keeps the keyboard closed.
    inBackground(this._focus.focusWhenWanted(cover.textsIn), log, failed('聚焦搜索框'));
    inBackground(this._afterSettings(cover), log, failed('加载默认APP设置'));
  }

  /** Never over a choice the widget handed over while the settings page was open. */
  private async _afterSettings({ defaultApp, widgetChoices }: PageCover): Promise<void> {
    const after = await readDefaultAppSetting(this._platform);
    if (!defaultAppSettingChanged(await defaultApp, after)) {
      this._page.log('HomeScreen: 默认APP设置未改变，保留当前选中的应用');
      return;
    }
    if (this._incoming.widgetChoices !== widgetChoices) {
      this._page.log('HomeScreen: 设置页面打开期间已从小组件选中应用，不加载默认APP');
      return;
    }
    await this._incoming.loadDefaultApp();
  }
}
