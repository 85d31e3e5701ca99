// The structured-product risk disclosure's words, kept off the first screen: the entrance, the
// quote pages' gate and the order pages' account switch load them when they ask.

/** The structured-product risk disclosure, one paragraph per entry. */
export const STRUCTURED_DISCLOSURE_PARAGRAPHS: readonly string[] = [
  '结构性产品是一种金融工具，其市场价值或回报与其相关资产或指数的回报或价值挂钩。相关资产包括市场指数、单一或一篮子股票、债券、商品、货币、利率或以上资产的组合；及/或任何事件的发生或不发生之因素厘订。由于结构性产品种类繁多，因此没有简单的定义或统一的公式来计算其风险、收益及回报。',
  '不少结构性产品的风险相当高，并不适合没有相关结构性产品投资经验和知识的客户参与。在最坏情况下，客户所蒙受的损失可能超过最初的投资本金。',
  '客户在作出投资结构性产品的决定前，应先详细阅读相关结构性产品的销售文件、产品资料概要、条款及细则，且完全明白该结构性产品的投资策略、收费及交易程序等相关重要资料，且完全理解及愿意承担该结构性产品所泛及的风险，最后亦应同时考虑客户自身的投资经验及知识、财务状况及投资目标。',
  '如客户对结构性产品的销售文性或任何其他资料有任何疑问，应寻求独立的专业意见。',
];
