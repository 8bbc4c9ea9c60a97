/*
 * Gives the same set of texts as the English class, with the same parameters in the same order, so
 * callers need not know which language is in use. Fragments join here too, but with Chinese
 * punctuation and without spaces between the joined parts. A key added to the interface needs a
 * text in both classes; the tests compare the two sets of keys and reject blank texts. The checks
 * on quotes and capitals run on the English texts only, so “URL Scheme” may keep its capitals.
 */
import type { AppDetailTexts } from './app_detail_texts';

/** The app detail page's and the apps file's texts in Chinese; `AppLocalizationsZh` has the rest. */
export class AppDetailTextsZh implements AppDetailTexts {
  readonly appDetailNameRequired = '请输入应用名称';
  appDetailNameTaken(appName: string) {
    return `已有名为“${appName}”的应用，请换一个名称`;
  }
  readonly appDetailSchemeRequired = '请输入URL Scheme';
  readonly appDetailSchemeMissingEnd = 'URL Scheme应以://结尾';
  readonly appDetailSchemeInvalid = 'URL Scheme应以字母开头，://前只能含字母、数字及 + - .';
  /**
   * Takes the same two parts as the English text, within full-width brackets: “javascript” and
   * `appDetailSchemeRunsCode` give “（javascript: 会在页面中运行代码）”.
   */
  appDetailSchemeRefused(scheme: string, why: string) {
    return `此 Scheme 无法打开应用（${scheme}: ${why}）`;
  }
  /**
   * The four reasons have no subject of their own: the scheme printed before the colon is the
   * subject.
   */
  readonly appDetailSchemeRunsCode = '会在页面中运行代码';
  readonly appDetailSchemeBrowserContent = '是浏览器自身保存的内容，不是应用';
  readonly appDetailSchemeLocalFile = '会打开本机上的文件';
  readonly appDetailSchemeBrowserPage = '会打开浏览器自身的页面';
  readonly appDetailNotAdded = '应用未能保存，请重试';
  readonly appDetailNotUpdated = '应用未能更新，请重试';
  readonly appDetailNotRenamed = '应用未能改名，请重试';
  /**
   * `{query}` must stay in exactly this form in the translation, since it is what the user has to
   * type into the field.
   */
  readonly appDetailSearchPathHelp = '含 {query} 时，搜索词填在每个 {query} 处；否则接在末尾';
  readonly appDetailWebSearchLabel = '网页搜索地址';
  readonly appDetailWebSearchHint = '例如：https://m.bilibili.com/search?keyword={query}';
  /**
   * “用法同上” refers to the rule in `appDetailSearchPathHelp`, so the two texts have to agree.
   */
  readonly appDetailWebSearchHelp = '选填。应用打不开时打开此网址；{query} 的用法同上';
  readonly appDetailWebSearchInvalid = '请填写以 https:// 或 http:// 开头的完整网址';
  readonly appDetailNameInvisible = '名称中不能含有零宽空格、方向控制符等不可见字符';
  readonly appDetailAddressQueryInHost =
    '{query} 只能放在路径、查询参数或片段（#）中，不能放在主机名、端口或用户名中';
  /**
   * The danger is the same in either language: words added straight after a host name become part
   * of it, so the text asks for an ending such as / or ?q=.
   */
  readonly appDetailAddressQueryAfterHost =
    '不含 {query} 时搜索词会接在主机名后：请以 / 或 ?q= 之类的参数结尾';
  readonly appDetailAddressNoHost =
    'URL Scheme 为 http:// 或 https:// 时，搜索路径应以网站的主机名开头';
  readonly appDetailAddressDotSegment = '地址的路径中不能含有 . 或 .. 段';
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
  /**
   * The name follows the verb with no space or quotes, so “微信” gives “已删除微信”.
   */
  appDetailDeleted(appName: string) {
    return `已删除${appName}`;
  }
  readonly appDetailNotDeleted = '删除应用失败，请重试';
  readonly appDetailDiscardTitle = '放弃更改？';
  readonly appDetailDiscardMessage = '你在此页填写的内容将不会保存。';
  readonly appDetailKeepEditing = '继续编辑';
  readonly appDetailDiscard = '放弃';
  /**
   * The three notes on built-in apps begin with the name and differ in the fields used: both, the
   * scheme only, or neither.
   */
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
  /**
   * Both values arrive as finished text with their units, as in the English method.
   */
  appsFileTooLarge(size: string, limit: string) {
    return `文件过大（${size}），应用文件最大为 ${limit}`;
  }
  readonly appsFileNotJson = '文件不是有效的 JSON，无法读取';
  readonly appsFileNotAppsFile = '这不是 Trevlo 导出的应用文件';
  appsFileUnsupportedVersion(version: string) {
    return `此应用文件的格式版本为 ${version}，当前版本的 Trevlo 无法读取，请更新应用后重试`;
  }
  /**
   * The measure word 个 serves any count, so no singular or plural form has to be chosen.
   */
  appsFileTooManyApps(count: number, limit: number) {
    return `文件中有 ${count} 个应用，一次最多导入 ${limit} 个`;
  }
  /**
   * The two numbers are places in the file, each wrapped in 第…个: 2 and 5 give “第 2 个和第 5 个应用”.
   */
  appsFileNameTwice(appName: string, firstPosition: number, position: number) {
    return `“${appName}”在文件中出现了两次（第 ${firstPosition} 个和第 ${position} 个应用），请只保留一个`;
  }
  /**
   * Only an empty name drops the brackets: 3 and '' give “第 3 个应用”. The label has no ending
   * punctuation because `appsFileAppProblem` goes on from it.
   */
  appsFileApp(position: number, appName: string) {
    return appName === '' ? `第 ${position} 个应用` : `第 ${position} 个应用（“${appName}”）`;
  }
  /**
   * 文件中的 runs straight into the label, so `app` must begin with a word that can follow 的: “文件中的第 3
   * 个应用：缺少“appName””.
   */
  appsFileAppProblem(app: string, reason: string) {
    return `文件中的${app}：${reason}`;
  }
  /**
   * `appName` is the key in the JSON, not a word to translate; the same holds for `webSearchUrl`
   * below.
   */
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
  /**
   * `reason` is a whole text from the address messages, placed after a full-width colon.
   */
  appsFileAddressRefused(field: string, reason: string) {
    return `“${field}”不可用：${reason}`;
  }
  readonly appsFileNameInvisible = '名称“appName”含有零宽空格、方向控制符等不可见字符';
  appsFileNameLikeOther(otherName: string) {
    return `名称与应用“${otherName}”看起来相同，请换一个名称`;
  }
}
