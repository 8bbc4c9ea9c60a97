import type { AppLocalizations } from './app_localizations';

const ZH_WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];

export class AppLocalizationsZh implements AppLocalizations {
  readonly localeName = 'zh';
  readonly isChinese = true;
  readonly appTitle = 'Trevlo';
  readonly startupFailedTitle = 'Trevlo 无法启动';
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
  homeCannotOpenInBrowser(appName: string) {
    return `浏览器中无法打开${appName}`;
  }
  homeSearchAddressRefused(appName: string) {
    return `未打开${appName}：搜索词会改变其地址所指的网站或页面`;
  }
  homeSchemeRefused(appName: string, scheme: string) {
    return `未打开${appName}：其URL Scheme ${scheme}: 无法打开应用，请在设置中修改该应用`;
  }
  homeWebsiteOpened(appName: string) {
    return `未安装${appName}，已打开其网站`;
  }
  homeWebsiteOpenedInBrowser(appName: string) {
    return `浏览器中无法打开${appName}，已打开其网站`;
  }
  readonly homeNoMatchingApp = '找不到匹配的应用';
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
  homeChipLabel(appName: string, query: string) {
    return `用${appName}再次搜索${query}`;
  }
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
  settingsImportWillAdd(count: number) {
    return `将添加 ${count} 个应用`;
  }
  settingsImportWillReplace(count: number) {
    return `将替换 ${count} 个应用`;
  }
  settingsImportWillSkip(count: number) {
    return `将跳过 ${count} 个应用`;
  }
  settingsImportSkippedApp(appName: string, reason: string) {
    return `${appName}（${reason}）`;
  }
  readonly settingsImportSkippedBuiltin = '内置应用';
  readonly settingsImportSkippedIdentical = '已有相同的应用';
  readonly settingsImportChangesNothing = '文件中的应用都已存在，导入不会改变任何应用';
  settingsImportDone(added: number, replaced: number, skipped: number) {
    return `导入完成：添加 ${added} 个，替换 ${replaced} 个，跳过 ${skipped} 个`;
  }
  readonly settingsImportFailed = '导入失败，应用没有改变';
  readonly settingsImportProblemTitle = '无法导入';
  readonly settingsImportNoApps = '文件中没有应用';
  settingsImportFileTooLarge(limit: string) {
    return `文件太大，最多可以导入 ${limit} 的文件`;
  }
  readonly settingsImportFileUnreadable = '无法读取所选的文件';
  readonly settingsOk = '知道了';
  readonly splashLoading = '正在加载';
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
    const name = ZH_WEEKDAYS[weekday - 1];
    return `${String(year).padStart(4, '0')}.${month}.${day}${name ? `周${name}` : ''}`;
  }
  historyToday(date: string) {
    return `今天-${date}`;
  }
  readonly historyUnknownDate = '未知日期';
  readonly consentTitle = '隐私政策';
  readonly consentDecline = '不同意';
  readonly consentAccept = '同意并继续';
  readonly appDetailNameRequired = '请输入应用名称';
  appDetailNameTaken(appName: string) {
    return `已有名为“${appName}”的应用，请换一个名称`;
  }
  readonly appDetailSchemeRequired = '请输入URL Scheme';
  readonly appDetailSchemeMissingEnd = 'URL Scheme应以://结尾';
  readonly appDetailSchemeInvalid = 'URL Scheme应以字母开头，://前只能含字母、数字及 + - .';
  appDetailSchemeRefused(scheme: string, why: string) {
    return `此 Scheme 无法打开应用（${scheme}: ${why}）`;
  }
  readonly appDetailSchemeRunsCode = '会在页面中运行代码';
  readonly appDetailSchemeBrowserContent = '是浏览器自身保存的内容，不是应用';
  readonly appDetailSchemeLocalFile = '会打开本机上的文件';
  readonly appDetailSchemeBrowserPage = '会打开浏览器自身的页面';
  readonly appDetailNotAdded = '应用未能保存，请重试';
  readonly appDetailNotUpdated = '应用未能更新，请重试';
  readonly appDetailNotRenamed = '应用未能改名，请重试';
  readonly appDetailSearchPathHelp = '含 {query} 时，搜索词填在每个 {query} 处；否则接在末尾';
  readonly appDetailWebSearchLabel = '网页搜索地址';
  readonly appDetailWebSearchHint = '例如：https://m.bilibili.com/search?keyword={query}';
  readonly appDetailWebSearchHelp = '选填。应用打不开时打开此网址；{query} 的用法同上';
  readonly appDetailWebSearchInvalid = '请填写以 https:// 或 http:// 开头的完整网址';
  readonly appDetailNameInvisible = '名称中不能含有零宽空格、方向控制符等不可见字符';
  readonly appDetailAddressQueryInHost =
    '{query} 只能放在路径、查询参数或片段（#）中，不能放在主机名、端口或用户名中';
  readonly appDetailAddressQueryAfterHost =
    '不含 {query} 时搜索词会接在主机名后：请以 / 或 ?q= 之类的参数结尾';
  readonly appDetailAddressNoHost =
    'URL Scheme 为 http:// 或 https:// 时，搜索路径应以网站的主机名开头';
  readonly appDetailAddressDotSegment = '地址的路径中不能含有 . 或 .. 段';
  readonly widgetEmptyHint = '在 Trevlo 设置中选择小组件应用';
  readonly widgetPreviewTitle = '小组件预览';
  readonly appDetailAddTitle = '添加应用';
  readonly appDetailEditTitle = '编辑应用';
  readonly appDetailBack = '返回';
  readonly appDetailNameLabel = '应用名称';
  readonly appDetailNameHint = '例如：哔哩哔哩';
  readonly appDetailPackageLabel = '包名（Android）';
  readonly appDetailPackageHint = '例如：tv.danmaku.bili';
  readonly appDetailSchemeLabel = 'URL Scheme';
  readonly appDetailSchemeHint = '例如：bilibili://';
  readonly appDetailSearchPathLabel = '搜索路径';
  readonly appDetailSearchPathHint = '例如：search?keyword=';
  readonly appDetailAliasesLabel = '别名（用逗号分隔）';
  readonly appDetailAliasesHint = '例如：b站,bilibili';
  readonly appDetailPackageRequired = '请输入包名';
  readonly appDetailSearchPathRequired = '请输入搜索路径';
  readonly appDetailTestButton = '测试URL Scheme';
  readonly appDetailSaveButton = '保存应用';
  readonly appDetailUpdateButton = '更新应用';
  readonly appDetailDeleteButton = '删除应用';
  appDetailDeleteTitle(appName: string) {
    return `删除“${appName}”？`;
  }
  readonly appDetailDeleteMessage =
    '它将从应用列表、小组件和默认应用中移除；用它搜索过的历史记录会保留。';
  readonly appDetailDeleteCancel = '取消';
  readonly appDetailDeleteConfirm = '删除';
  appDetailDeleted(appName: string) {
    return `已删除${appName}`;
  }
  readonly appDetailNotDeleted = '删除应用失败，请重试';
  readonly appDetailDiscardTitle = '放弃更改？';
  readonly appDetailDiscardMessage = '你在此页填写的内容将不会保存。';
  readonly appDetailKeepEditing = '继续编辑';
  readonly appDetailDiscard = '放弃';
  appDetailBuiltinUsesFields(appName: string) {
    return `${appName}是内置应用。搜索时使用下方的 URL Scheme 和搜索路径，修改后即生效。`;
  }
  appDetailBuiltinUsesScheme(appName: string) {
    return `${appName}是内置应用，有自带的地址格式：搜索时使用下方的 URL Scheme，不使用搜索路径。`;
  }
  appDetailBuiltinUsesNeither(appName: string) {
    return `${appName}是内置应用，有自带的地址：搜索时不使用下方的 URL Scheme 和搜索路径。`;
  }
  appDetailFieldNotUsed(appName: string) {
    return `${appName}的搜索不使用此项，因此无法在此修改`;
  }
  readonly appDetailWebSearchBuiltinHelp = '内置网址。可改为你自己的网址；留空则使用内置网址。';
  appDetailTestOwnForm(appName: string) {
    return `${appName}自行生成搜索地址：请在首页搜索一次来试用`;
  }
  appDetailTestUrl(address: string) {
    return `测试URL: ${address}`;
  }
  readonly appDetailTestNeedsFields = '请先填写URL Scheme和搜索路径';
  appDetailUnknownApp(appName: string) {
    return `没有名为“${appName}”的应用，可在此添加`;
  }
  appDetailAppNotRead(appName: string) {
    return `未能读取应用列表，无法编辑“${appName}”`;
  }
  appsFileTooLarge(size: string, limit: string) {
    return `文件过大（${size}），应用文件最大为 ${limit}`;
  }
  readonly appsFileNotJson = '文件不是有效的 JSON，无法读取';
  readonly appsFileNotAppsFile = '这不是 Trevlo 导出的应用文件';
  appsFileUnsupportedVersion(version: string) {
    return `此应用文件的格式版本为 ${version}，当前版本的 Trevlo 无法读取，请更新应用后重试`;
  }
  appsFileTooManyApps(count: number, limit: number) {
    return `文件中有 ${count} 个应用，一次最多导入 ${limit} 个`;
  }
  appsFileNameTwice(appName: string, firstPosition: number, position: number) {
    return `“${appName}”在文件中出现了两次（第 ${firstPosition} 个和第 ${position} 个应用），请只保留一个`;
  }
  appsFileApp(position: number, appName: string) {
    return appName === '' ? `第 ${position} 个应用` : `第 ${position} 个应用（“${appName}”）`;
  }
  appsFileAppProblem(app: string, reason: string) {
    return `文件中的${app}：${reason}`;
  }
  readonly appsFileNotAnApp = '不是应用条目（应为含 appName 等字段的对象）';
  appsFileFieldMissing(field: string) {
    return `缺少“${field}”`;
  }
  appsFileFieldNotText(field: string) {
    return `“${field}”应为文本`;
  }
  appsFileFieldNotTextList(field: string) {
    return `“${field}”应为文本列表`;
  }
  appsFileFieldNotTextOrNull(field: string) {
    return `“${field}”应为文本或 null`;
  }
  appsFileFieldEmpty(field: string) {
    return `“${field}”为空`;
  }
  readonly appsFileNameBlank = '名称“appName”为空';
  readonly appsFileBadWebAddress =
    '“webSearchUrl”应为以 https:// 或 http:// 开头的完整网址，或为 null';
  appsFileAddressRefused(field: string, reason: string) {
    return `“${field}”不可用：${reason}`;
  }
  readonly appsFileNameInvisible = '名称“appName”含有零宽空格、方向控制符等不可见字符';
  appsFileNameLikeOther(otherName: string) {
    return `名称与应用“${otherName}”看起来相同，请换一个名称`;
  }
  readonly policyTitle = '隐私政策';
  readonly policyBack = '返回';
  readonly policyUpdatedLabel = '更新日期：';
  readonly policyUpdatedDate = '2025年6月24日';
  readonly policyEffectiveLabel = '生效日期：';
  readonly policyEffectiveDate = '2025年7月15日';
  readonly policyTranslationNote = '本页为译文，以中文原文为准。';
}
