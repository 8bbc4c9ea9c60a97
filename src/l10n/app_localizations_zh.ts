import type { AppLocalizations } from './app_localizations';

export class AppLocalizationsZh implements AppLocalizations {
  readonly localeName = 'zh';
  readonly isChinese = true;
  readonly appTitle = 'Trevlo';
  readonly homeTagline = '远离信息噪音，专注真实价值';
  readonly homeSearchHint = '输入搜索关键词';
  readonly homeEmptyQuery = '请输入搜索关键词';
  homeCannotOpen(appName: string) {
    return `无法打开${appName}，请确认应用已安装`;
  }
  readonly homeNoMatchingApp = '找不到匹配的应用';
  readonly homeHistory = '历史';
  readonly homeSettings = '设置';
  readonly homeSelectApp = '选择应用';
  readonly homeClearHistoryTitle = '清空历史记录';
  readonly homeClearHistoryMessage = '确定要清空所有历史记录吗？';
  readonly homeCancel = '取消';
  readonly homeConfirm = '确定';
  readonly homeClose = '关闭';
  readonly homeQueryFieldLabel = '搜索关键词';
  readonly homeSearchButton = '搜索';
  homeAppPillLabel(appName: string) {
    return `用${appName}搜索，点按以选择其他应用`;
  }
  homeChipLabel(appName: string, query: string) {
    return `用${appName}再次搜索${query}`;
  }
  readonly homeSelectedMark = '已选中';
}
