/*
 * Supplies the Chinese wording behind `AppLocalizations`, on top of the detail texts it inherits
 * from `AppDetailTextsZh`. As in the English variant, fixed texts are fields and the rest are
 * methods that fill a template from their arguments, with no state and no order of calls. Counted
 * nouns keep one form here, so no plural helper is needed. Dates are built from numbers and a
 * table of weekday characters, and the caller passes the result of `historyDate` on to
 * `historyToday`.
 */
import { AppDetailTextsZh } from './app_detail_texts_zh';
import type { AppLocalizations } from './app_localizations';

/**
 * Monday first, so weekday 1 to 7 is index 0 to 6. Only the last character of each name is stored;
 * `historyDate` puts 周 before it.
 */
const ZH_WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];

/**
 * App names are set straight against the Chinese text around them, while the fixed name Trevlo has
 * a space on each side that touches a Chinese character. A new text should follow the same
 * spacing.
 */
export class AppLocalizationsZh extends AppDetailTextsZh implements AppLocalizations {
  readonly localeName = 'zh';
  /**
   * Has to agree with `localeName`: the two are set separately, and nothing derives one from the
   * other.
   */
  readonly isChinese = true;
  readonly appTitle = 'Trevlo';
  readonly startupFailedTitle = 'Trevlo 无法启动';
  /**
   * The full-width colon brings its own spacing, so no space follows it, unlike in the English
   * text.
   */
  startupFailedMessage(detail: string) {
    return `启动时出错：${detail}`;
  }
  readonly startupFailedReload = '重新加载';
  readonly startupFailedClose = '关闭 Trevlo';
  readonly homeTagline = '远离信息噪音，专注真实价值';
  readonly homeSearchHint = '输入搜索关键词';
  readonly homeEmptyQuery = '请输入搜索关键词';
  homeCannotOpen(appName: string) {
    return `无法打开${appName}，请确认应用已安装`;
  }
  /**
   * Only states the fact: the request in `homeCannotOpen` to check the installation would be no
   * help in a browser.
   */
  homeCannotOpenInBrowser(appName: string) {
    return `浏览器中无法打开${appName}`;
  }
  homeSearchAddressRefused(appName: string) {
    return `未打开${appName}：搜索词会改变其地址所指的网站或页面`;
  }
  /**
   * The two colons differ on purpose. The full-width one belongs to the sentence; the half-width
   * one completes the scheme, which comes without it, and the space after it ends the scheme:
   * "abc" is shown as "abc: ".
   */
  homeSchemeRefused(appName: string, scheme: string) {
    return `未打开${appName}：其URL Scheme ${scheme}: 无法打开应用，请在设置中修改该应用`;
  }
  homeWebsiteOpened(appName: string) {
    return `未安装${appName}，已打开其网站`;
  }
  homeWebsiteOpenedInBrowser(appName: string) {
    return `浏览器中无法打开${appName}，已打开其网站`;
  }
  homeLinkUnknownApp(name: string) {
    return `找不到名为“${name}”的应用`;
  }
  readonly homeShareUnreadable = '无法将分享的内容读取为文本';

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
  readonly homeSearching = '正在搜索';
  homeAppPillLabel(appName: string) {
    return `用${appName}搜索，点按以选择其他应用`;
  }
  /**
   * Here the app comes before the query, the reverse of the English sentence. This is why the
   * texts are methods with named parameters and not pieces for the caller to join.
   */
  homeChipLabel(appName: string, query: string) {
    return `用${appName}再次搜索${query}`;
  }
  /**
   * The space sets off the query, which is the user's own text and has no quotes around it here.
   */
  homeSuggestionRoute(appName: string, query: string) {
    return `用${appName}搜索 ${query}`;
  }
  homeSuggestionSelectApp(appName: string) {
    return `切换到${appName}`;
  }
  readonly homeSuggestions = '搜索建议';
  readonly homeSelectedMark = '已选中';
  readonly homeChooserLoading = '正在加载应用';
  readonly homeChooserLoadFailed = '应用列表加载失败，关闭后重新打开即可重试';
  readonly homeChooserFilterLabel = '查找应用';
  readonly homeChooserFilterHint = '输入应用名称或别名';
  readonly homeChooserFilterClear = '清除';
  homeChooserNoMatch(text: string) {
    return `没有名称或别名包含"${text}"的应用`;
  }
  /**
   * Quotes `settingsChooserApps` word for word, so the two must be changed together.
   */
  readonly homeChooserAllHidden = '所有应用都已隐藏，可在设置的"选择器中的应用"里重新显示';
  readonly homeHistoryNotSaved = '已打开搜索，但未能记入搜索历史';
  readonly homeHistoryDeleteFailed = '未能删除所选记录';
  readonly homeHistoryClearFailed = '未能清空搜索历史';
  readonly homeDatabaseRecovered = '无法读取搜索历史和自定义应用，已重新开始；损坏的数据已另存一份';
  readonly homeDatabaseMissing = '找不到搜索历史和自定义应用，已重新开始；原处找到的数据已另存一份';
  readonly homeNotInstalled = '未安装';
  readonly homeMostUsed = '最常用';
  homeShortcutTitle(appName: string) {
    return `在${appName}中搜索`;
  }
  readonly settingsTitle = '设置';
  readonly settingsBack = '返回';
  /**
   * Chinese has no plural form, so 1 and 2 both give 天. The count is taken only to match the
   * interface, and the underscore marks it as unused; the caller shows the number itself.
   */
  settingsUsageDays(_count: number) {
    return '天';
  }
  settingsUsageTimes(_count: number) {
    return '次';
  }
  readonly settingsUsageDuration = '使用时长';
  readonly settingsUsageCounting = '仍在统计你的搜索…';
  readonly settingsWidgetHint = '添加小组件，为小组件设置默认APP';
  readonly settingsNotSelected = '未选择';
  readonly settingsEnableDefaultApp = '启用默认APP';
  readonly settingsEnableDefaultAppSubtitle = '启用默认APP后，每次使用时自动输入APP名称';
  readonly settingsDefaultApp = '默认APP';
  readonly settingsLanguage = '语言';
  readonly settingsFollowSystem = '跟随系统';
  readonly settingsChinese = '中文';
  readonly settingsEnglish = '英语';
  readonly settingsContactUs = '联系我们';
  readonly settingsEmailCopied = '邮箱地址已复制到剪贴板';
  readonly settingsPrivacyPolicy = '隐私政策';
  readonly settingsSupportedApps = '已支持的 APP';
  /**
   * The half-width colon and the space at the end let a detail be joined on directly.
   */
  readonly settingsLoadingFailed = '加载失败: ';
  readonly settingsNoSupportedApps = '暂无支持的应用';
  readonly settingsAddApp = '添加应用';
  readonly settingsSelectApp = '选择应用';
  readonly settingsSelectDefaultApp = '选择默认APP';
  readonly settingsClose = '关闭';
  readonly settingsSelectedMark = '已选中';
  readonly settingsWidgetAppsUpdated = '小组件应用设置已更新';
  readonly settingsWidgetAppsUpdateFailed = '小组件应用设置更新失败';
  readonly settingsCategorySocialMedia = '社交媒体';
  readonly settingsCategoryShopping = '购物电商';
  readonly settingsCategoryLifeService = '生活服务';
  readonly settingsCategoryMusicVideo = '音乐视频';
  readonly settingsCategoryTools = '工具';
  settingsDefaultAppSet(appName: string) {
    return `已设置${appName}为默认APP`;
  }
  settingsEditApp(appName: string) {
    return `编辑${appName}`;
  }
  settingsDefaultAppNotSaved(appName: string) {
    return `未能将${appName}设为默认APP`;
  }
  readonly settingsDefaultAppSwitchNotSaved = '未能保存默认APP开关';
  readonly settingsLanguageNotSaved = '未能保存语言设置';
  readonly settingsOpenWebsite = '找不到应用时打开网站';
  /**
   * Speaks of all the app's addresses failing to open, so the website is described as the last
   * resort and not as an equal choice.
   */
  readonly settingsOpenWebsiteSubtitle = '应用的地址都打不开时，改在浏览器中打开它的网页搜索';
  readonly settingsOpenWebsiteNotSaved = '未能保存打开网站开关';
  readonly settingsTheme = '主题';
  readonly settingsThemeLight = '浅色';
  readonly settingsThemeDark = '深色';
  readonly settingsThemeNotSaved = '未能保存主题设置';
  readonly settingsFocusQuery = '打开时聚焦搜索框';
  readonly settingsFocusQuerySubtitle = '打开 Trevlo 时，搜索框随即可以输入关键词';
  readonly settingsFocusQueryNotSaved = '未能保存聚焦搜索框开关';
  readonly settingsNotInstalled = '未安装';
  readonly settingsNoApp = '不选择';
  readonly settingsChooserApps = '选择器中的应用';
  readonly settingsChooserAppsHint =
    '隐藏用不到的应用，或按自己的顺序排列；隐藏的应用仍可从链接和搜索历史打开';
  readonly settingsOrder = '顺序';
  readonly settingsOrderMostUsed = '最常用的在前';
  readonly settingsOrderOwn = '按我的顺序';
  readonly settingsHiddenMark = '已隐藏';
  settingsShowApp(appName: string) {
    return `在选择器中显示${appName}`;
  }
  settingsMoveUp(appName: string) {
    return `上移${appName}`;
  }
  settingsMoveDown(appName: string) {
    return `下移${appName}`;
  }
  readonly settingsArrangementNotSaved = '未能保存应用的显示和顺序';
  readonly settingsYourApps = '我的应用';
  readonly settingsYourAppsHint = '导出你添加的应用，或从应用文件导入';
  readonly settingsExport = '导出';
  readonly settingsImportFile = '从文件导入';
  readonly settingsImportPaste = '粘贴文本导入';
  readonly settingsExportNothing = '没有可导出的自定义应用';
  /**
   * The measure word 个 stands between the number and the noun and fits any count: 1 gives "已导出 1
   * 个应用" and 3 changes the digit alone.
   */
  settingsExportDone(count: number) {
    return `已导出 ${count} 个应用`;
  }
  readonly settingsExportFailed = '导出失败，请重试';
  readonly settingsPasteTitle = '粘贴应用文件';
  readonly settingsPasteLabel = '应用文件的内容';
  readonly settingsPasteEmpty = '请先粘贴应用文件的内容';
  readonly settingsPreview = '预览';
  readonly settingsCancel = '取消';
  readonly settingsImportTitle = '导入应用';
  readonly settingsImportConfirm = '导入';
  /**
   * 将 marks this and the next two as still to come, for the preview before the user confirms.
   * `settingsImportDone` says 完成 once it is over.
   */
  settingsImportWillAdd(count: number) {
    return `将添加 ${count} 个应用`;
  }
  settingsImportWillReplace(count: number) {
    return `将替换 ${count} 个应用`;
  }
  settingsImportWillSkip(count: number) {
    return `将跳过 ${count} 个应用`;
  }
  /**
   * Uses full-width brackets, and the reasons below are short phrases without a full stop so that
   * they fit inside: "Notes（内置应用）".
   */
  settingsImportSkippedApp(appName: string, reason: string) {
    return `${appName}（${reason}）`;
  }
  readonly settingsImportSkippedBuiltin = '内置应用';
  readonly settingsImportSkippedIdentical = '已有相同的应用';
  readonly settingsImportChangesNothing = '文件中的应用都已存在，导入不会改变任何应用';
  /**
   * The order is added, replaced, skipped, and a swap would still compile as all three are
   * numbers: (2, 0, 1) gives "添加 2 个，替换 0 个，跳过 1 个".
   */
  settingsImportDone(added: number, replaced: number, skipped: number) {
    return `导入完成：添加 ${added} 个，替换 ${replaced} 个，跳过 ${skipped} 个`;
  }
  readonly settingsImportFailed = '导入失败，应用没有改变';
  readonly settingsImportProblemTitle = '无法导入';
  readonly settingsImportNoApps = '文件中没有应用';
  /**
   * The limit is ready-made text with its unit; the spaces keep it apart from the characters on
   * either side.
   */
  settingsImportFileTooLarge(limit: string) {
    return `文件太大，最多可以导入 ${limit} 的文件`;
  }
  readonly settingsImportFileUnreadable = '无法读取所选的文件';
  readonly settingsOk = '知道了';
  readonly splashLoading = '正在加载';
  /**
   * The consent texts of the splash page address the user with the formal 您, while the settings
   * texts use 你. Keep to the form of the group when adding a text.
   */
  readonly splashConsentNotSaved = '未能保存您的同意，下次启动时将再次询问。请重试。';
  readonly splashDeclinedTitle = '未经您的同意，Trevlo 无法运行';
  readonly splashDeclinedMessage =
    '您未同意隐私政策。浏览器标签页无法自行关闭：请关闭此标签页，或阅读隐私政策后重新选择。';
  readonly splashReadPolicy = '阅读隐私政策并重新选择';
  readonly splashHeldElsewhereTitle = 'Trevlo 已在另一个标签页中打开';
  readonly splashHeldElsewhereMessage =
    '浏览器一次只允许一个标签页使用 Trevlo 的数据。请关闭另一个标签页，然后重试。';
  readonly splashTryAgain = '重试';
  readonly partLoading = '正在加载';
  readonly partLoadFailedTitle = '内容未能加载';
  readonly partLoadFailedMessage = '请检查网络连接，然后重试。';
  readonly partTryAgain = '重试';
  readonly historyTitle = '历史';
  readonly historyHint = '长按删除记录';
  readonly historyEmpty = '暂无搜索历史';
  readonly historyClearAll = '一键清空';
  readonly historyManage = '管理';
  readonly historyLeaveManage = '退出管理';
  readonly historySelectAll = '全选';
  readonly historySelectNone = '全不选';
  historyDeleteSelected(count: number) {
    return `删除(${count})`;
  }
  readonly historyDelete = '删除';
  readonly historyClose = '关闭';
  /** "2025.7.4周五". */
  historyDate(year: number, month: number, day: number, weekday: number) {
    // An unknown weekday, 0, looks up index -1 and yields undefined, which the next line takes as
    // "no name".
    const name = ZH_WEEKDAYS[weekday - 1];
    // The year is made a string because `padStart` works on strings, and is filled to four digits:
    // 987 becomes "0987". Month and day stay as they are, so (2024, 2, 29, 4) gives "2024.2.29周四".
    // Without a name 周 is left out too, as it would mean nothing alone. The month needs no table,
    // so an impossible one simply shows its number.
    return `${String(year).padStart(4, '0')}.${month}.${day}${name ? `周${name}` : ''}`;
  }
  /**
   * Expects the text `historyDate` returned: "今天-2024.2.29周四".
   */
  historyToday(date: string) {
    return `今天-${date}`;
  }
  readonly historyUnknownDate = '未知日期';
  readonly consentTitle = '隐私政策';
  readonly consentDecline = '不同意';
  readonly consentAccept = '同意并继续';
  readonly widgetEmptyHint = '在 Trevlo 设置中选择小组件应用';
  readonly widgetPreviewTitle = '小组件预览';
  readonly policyTitle = '隐私政策';
  readonly policyBack = '返回';
  /**
   * The full-width colon leaves room by itself, so the label has no space at its end where the
   * English one needs it.
   */
  readonly policyUpdatedLabel = '更新日期：';
  /**
   * Written out by hand like the English date, and must name the same day.
   */
  readonly policyUpdatedDate = '2025年6月24日';
  readonly policyEffectiveLabel = '生效日期：';
  readonly policyEffectiveDate = '2025年7月15日';
  /**
   * The interface asks each variant for this note, so it is present here although Chinese is the
   * language of the binding text.
   */
  readonly policyTranslationNote = '本页为译文，以中文原文为准。';
}
