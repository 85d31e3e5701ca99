// What a customer sees on the broker's configured pages that have no file of their own: a plain
// page of the broker under its Chinese title; the help centre with a few questions; the account
// application for an ordinary and an investment-immigration account, and its reason page.
const SUPPORT_PHONE = '+852 2888 0000';

/** The pages' titles as the broker names them. */
export const PAGE_TITLES: Readonly<Record<string, string>> = {
  prepareOpenAccount: '开户',
  privacyPage: '隐私政策',
  tosPage: '服务条款',
  depositPage: '存入资金',
  loginPersonInfoPage: '个人信息收集声明',
  loginApplicationPage: '客户协议',
  loginDisclaimerPage: '免责声明',
  loginPrivacyPage: '隐私政策',
  loginElectronicTransactionPage: '电子交易服务条款',
  helpCenterAssetMovementsPage: '资金存取说明',
  helpCenterPage: '帮助中心',
  logOutPage: '注销账户',
  riskAssessPage: '风险测评',
  riskAssessResult: '风险测评结果',
  privateEquityPage: '私募基金',
  meetingActivityPage: '活动报名',
  aboutVeltramar: '关于银帆证券',
  couponTips: '派息说明',
  ScnTips: '结构性票据说明',
  piAuth: '专业投资者认证',
  derivativesQuestionnaire: '衍生产品知识评估',
  derivativesQuestionnaireTips: '衍生产品知识评估说明',
  derivativeRisk: '衍生产品知识评估',
  aboutAccumulator: '关于累计期权',
  aboutDecumalator: '关于累沽期权',
  riskDisclosure: '风险披露声明',
  structureDoqa: '结构性产品问答',
  eddaDeposit: 'eDDA入金',
  fundHoldingDetails: '基金持仓明细',
  eddaFundrecord: 'eDDA入金记录',
  currencyExRecord: '换汇记录',
  immigrantPage: '投资移民',
  splicingStruct: '结构性产品组合',
  ppnNotes: '保本票据',
};

/**
 * One pass over the text replaces each special character once, so the "&" of a new "&lt;" is not
 * escaped again. The pattern matches exactly the five keys of the map, which is why the lookup can
 * be asserted as present.
 */
const escapeHtml = (t: string) =>
  t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * The title is escaped here but the body is inserted as it stands, so callers must escape any text
 * they put into it. The bridge shim has no defer and runs while the head is parsed; the page's own
 * scripts are deferred and run after the document is parsed, in the order given.
 */
function page(title: string, body: string, scripts: readonly string[] = []): string {
  const tags = scripts.map((s) => `<script src="${s}" defer></script>`).join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><link rel="stylesheet" href="/pages.css">
<link rel="stylesheet" href="/stand_ins.css"><script src="/bridge_shim.js"></script>${tags}</head>
<body><h1>${escapeHtml(title)}</h1>${body}
<footer class="broker">银帆证券有限公司 · 客服热线 ${SUPPORT_PHONE}</footer></body></html>`;
}

const HELP_QUESTIONS: readonly [string, string][] = [
  [
    '如何存入资金？',
    '请由本人名下的银行账户转账至银帆证券的客户账户，并在App的“存入资金”中提交转账凭证。资金一般于1个工作日内到账。',
  ],
  [
    '交易时间是什么时候？',
    '港股：09:30-12:00，13:00-16:00（香港时间）。美股：常规交易时段09:30-16:00（纽约时间），另有盘前及盘后交易。',
  ],
  ['忘记交易密码怎么办？', '请在“我的”›“设置”›“修改交易密码”中选择“忘记密码”，经短信验证后重新设定。'],
  [
    '为什么看到的是延时行情？',
    '未登录或未开通实时行情的客户看到的是延时15分钟的行情。开户并签署行情协议后可查看实时行情。',
  ],
  [
    '如何换汇？',
    '在“资产”›“换汇”中选择兑出及兑入币种并输入金额，于换汇服务时间内提交即可。换汇记录可在换汇页面右上角查看。',
  ],
];

function helpCentre(): string {
  const items = HELP_QUESTIONS.map(
    ([q, a]) => `<details class="qa"><summary>${escapeHtml(q)}</summary><p>${escapeHtml(a)}</p></details>`,
  ).join('');
  return page(
    '帮助中心',
    `<p class="lead">常见问题</p>${items}<p class="muted">未能解答您的问题？请致电客服热线。</p>`,
  );
}

/**
 * The options carry no value attribute, so the text itself is the value. With no blank first
 * option, the select starts on the first type and the form script never finds it empty.
 */
const ID_TYPES = ['香港身份证', '中国居民身份证', '护照'];

/**
 * The span matters to open_account_form.js, which reads its text to name a missing field: an empty
 * phone gives "请填写手机号码". Only the label is escaped; name and type go into the attributes as given,
 * so they must be fixed words from the code.
 */
function field(label: string, name: string, type = 'text'): string {
  return `<label class="field"><span>${escapeHtml(label)}</span><input name="${name}" type="${type}" required></label>`;
}

/** The application form; the immigration account asks for the investment plan as well. */
function openAccountForm(kind: string): string {
  // Only this exact kind gives the immigration form; any other text from the query falls to the
  // ordinary one and is not echoed into the page.
  const immigrant = kind === 'openImmigrantAccount';
  const idOptions = ID_TYPES.map((t) => `<option>${t}</option>`).join('');
  // The two kinds differ in the last field alone: an amount to invest for immigration, a cash or
  // margin choice otherwise.
  const fields = [
    field('中文姓名', 'nameCn'),
    field('英文姓名（与证件一致）', 'nameEn'),
    `<label class="field"><span>证件类型</span><select name="idType">${idOptions}</select></label>`,
    field('证件号码', 'idNumber'),
    field('手机号码', 'phone', 'tel'),
    field('电子邮箱', 'email', 'email'),
    field('住址', 'address'),
    immigrant
      ? field('拟投资金额（港元，不少于3,000万）', 'investAmount', 'number')
      : `<label class="field"><span>账户类型</span><select name="accountType"><option>现金账户</option><option>保证金账户</option></select></label>`,
  ];
  const title = immigrant ? '投资移民账户开户申请' : '证券账户开户申请';
  const intro = immigrant
    ? '适用于“新资本投资者入境计划”的申请人。开户后，获许投资资产须存放于本账户内。'
    : '请如实填写以下资料，所需时间约5分钟。提交后我们将在1-3个工作日内完成审核。';
  // With novalidate the browser does not stop an incomplete form, so the submit event reaches the
  // script, which shows its own message in the error paragraph. The script finds its elements by
  // the ids apply, error and done, so these must change together with it. The agreement box has no
  // span, and the script gives checkboxes a message of their own.
  return page(
    title,
    `<p class="lead">${intro}</p><form id="apply" data-kind="${immigrant ? 'immigrant' : 'ordinary'}" novalidate>${fields.join('')}
<label class="agree"><input name="agree" type="checkbox" required> 本人已阅读并同意《客户协议》及《风险披露声明》</label>
<p id="error" class="error" role="alert" hidden></p>
<button type="submit">提交申请</button></form>
<p id="done" class="notice" hidden></p>`,
    ['/open_account_form.js'],
  );
}

/**
 * The same reason is shown for both kinds; only the account's name in the first sentence changes.
 */
function openAccountReason(kind: string): string {
  const what = kind === 'openImmigrantAccount' ? '投资移民账户' : '证券账户';
  return page(
    '开户申请结果',
    `<p class="lead">您的${what}开户申请未获通过。</p>
<p>原因：所上传的住址证明未能显示完整的姓名及地址，或已超过3个月。</p>
<p class="muted">请重新上传近3个月内发出的住址证明后再次提交，或致电客服热线查询。</p>`,
  );
}

function immigrantIntro(): string {
  return page(
    '投资移民',
    `<p class="lead">新资本投资者入境计划</p>
<p>申请人须于递交入境申请前6个月内，持有不少于3,000万港元的净资产，并于获批后将所需金额投资于获许投资资产。</p>
<p>银帆证券为计划的投资提供独立的投资移民账户，可买卖获许的股票、债券及基金。</p>
<p class="muted">如需开立投资移民账户，请于“开户”页面选择“投资移民”。</p>`,
  );
}

/**
 * Table, error and empty notice all start hidden, so nothing is claimed before the records are
 * loaded. qualification.js must stay first in the list, because it sets the window.vtPage helpers
 * that later scripts can use.
 */
function exchangeRecord(): string {
  return page(
    '换汇记录',
    `<p id="error" class="error" role="alert" hidden></p>
<table id="records" hidden><thead><tr><th>时间</th><th>兑出</th><th>兑入</th><th>状态</th></tr></thead><tbody></tbody></table>
<p id="empty" class="muted" hidden>暂无换汇记录</p>`,
    ['/qualification.js', '/exchange_record.js'],
  );
}

/**
 * The ids are the same as on the exchange page, but the columns differ: the second is the bank
 * debited and the third a single amount.
 */
function eddaRecord(): string {
  return page(
    '资金记录',
    `<p id="error" class="error" role="alert" hidden></p>
<table id="records" hidden><thead><tr><th>时间</th><th>扣款银行</th><th>金额</th><th>状态</th></tr></thead><tbody></tbody></table>
<p id="empty" class="muted" hidden>暂无入金记录</p>`,
    ['/qualification.js', '/edda_record.js'],
  );
}

/**
 * The page of a configured key without a file; `rest` is what follows "<key>.html" in the path
 * ("/open-account/reason" for the application's reason page). Null for a path no page has.
 */
export function standInPage(key: string, rest: string, query: URLSearchParams): string | null {
  // This key is handled before the general check on rest because it alone has a second page. An
  // address without a type is treated as openAccount, and any suffix other than the reason path
  // gives null.
  if (key === 'prepareOpenAccount') {
    const kind = query.get('type') ?? 'openAccount';
    if (rest === '/open-account/reason') return openAccountReason(kind);
    return rest === '' ? openAccountForm(kind) : null;
  }
  if (rest !== '') return null;
  switch (key) {
    case 'helpCenterPage':
      return helpCentre();
    case 'immigrantPage':
      return immigrantIntro();
    case 'currencyExRecord':
      return exchangeRecord();
    case 'eddaFundrecord':
      return eddaRecord();
    default:
      // An unknown key still gets a page, titled with the broker's name, so null here does not
      // mean "no such key". A 404 for an address such as /pages/nothing.html has to be decided
      // before this function is called.
      return page(
        PAGE_TITLES[key] ?? '银帆证券',
        `<p class="lead">本页内容由银帆证券提供，如有疑问请致电客服热线。</p>`,
      );
  }
}
