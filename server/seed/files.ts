import type { DocumentContent } from '../media/documents';

/** Texts of the downloadable documents (file name in /media/files → content). */
export const DOCUMENTS: Record<string, DocumentContent> = {
  'product-handbook.pdf': {
    title: 'Varelo灵芝产品手册（2026版）',
    sections: [
      {
        heading: '一、品牌简介',
        paragraphs: [
          'Varelo灵芝创立于福建武夷山，坚持段木栽培、自然生长、一年一采，拥有自有种植基地一千二百亩。',
          '我们的使命是让每个家庭都能以实惠的价格吃上放心的好灵芝。',
        ],
      },
      {
        heading: '二、主要产品',
        paragraphs: [
          '破壁灵芝孢子粉：2克每袋，每盒30袋，破壁率不低于98%。',
          '灵芝孢子油软胶囊：每粒0.5克，每瓶60粒，超临界二氧化碳萃取。',
          '赤芝切片、紫芝切片：整朵手工切片，适合泡水和煲汤。',
          '灵芝红枣枸杞茶、灵芝咖啡：适合办公室和居家的日常饮品。',
        ],
      },
      {
        heading: '三、食用建议',
        paragraphs: ['孢子粉每日1至2袋，温水冲服；孢子油每日2次，每次1粒。', '本品为食品，不能代替药物。孕妇、哺乳期妇女请咨询医生后食用。'],
      },
      {
        heading: '四、质量保证',
        paragraphs: ['每批次产品均送第三方检测机构检测重金属、农药残留与微生物指标，检测报告可在门店查阅。'],
      },
    ],
  },
  'store-opening-guide.pdf': {
    title: 'Varelo门店开业筹备指南',
    sections: [
      { heading: '一、选址', paragraphs: ['优先选择社区底商、商场一层或人流稳定的街铺，面积建议30至80平方米。'] },
      { heading: '二、装修与陈列', paragraphs: ['总部提供统一的门头设计与陈列道具，装修周期一般为15至20天。', '产品按“孢子粉—切片—茶饮—礼盒”的顺序陈列，体验区放置冲泡器具。'] },
      { heading: '三、开业活动', paragraphs: ['开业前一周在App发布开业公告，开业当天可举办免费试饮和养生讲座。'] },
      { heading: '四、日常运营', paragraphs: ['每日检查库存与自提订单，及时在App“提货管理”中确认会员取货。', '每月整理会员回访记录，节假日做好问候。'] },
    ],
  },
  'league-agreement.docx': {
    title: 'Varelo灵芝区域加盟合作协议（范本）',
    sections: [
      { heading: '第一条 合作内容', paragraphs: ['甲方授权乙方在约定区域内销售Varelo灵芝系列产品，并使用Varelo品牌开展经营活动。'] },
      { heading: '第二条 合作期限', paragraphs: ['本协议有效期为一年，自双方签字盖章之日起计算，期满前三十日双方可协商续签。'] },
      { heading: '第三条 进货与结算', paragraphs: ['乙方通过Varelo灵芝App报单进货，款项汇入甲方指定收款账户，甲方审核到账后发货。', '乙方报单金额按1:1计入健康值。'] },
      { heading: '第四条 区域保护', paragraphs: ['甲方在同一区县原则上不再授权其他加盟商，乙方不得跨区域低价销售。'] },
      { heading: '第五条 违约责任', paragraphs: ['任何一方违反本协议约定，应承担相应的违约责任并赔偿对方因此遭受的损失。'] },
      { heading: '第六条 其他', paragraphs: ['本协议一式两份，甲乙双方各执一份，具有同等法律效力。', '甲方（盖章）：Varelo（深圳）健康科技有限公司　　乙方（签字）：__________'] },
    ],
  },
  'declaration-guide.docx': {
    title: '报单与健康值操作说明',
    sections: [
      { heading: '一、如何报单', paragraphs: ['打开商品详情，点击“报单”，选择套餐和收货地址后提交。', '提交后按页面提示线下转账，并在“我的报单”中确认支付。'] },
      { heading: '二、健康值', paragraphs: ['报单审核通过后，报单金额按1:1计入健康值。', '健康值可在商品详情中点击“健康值兑换”使用，支持平台发货、门店自提和送货上门。'] },
      { heading: '三、常见问题', paragraphs: ['报单显示“支付失败”：请核对转账金额与备注后联系客服。', '兑换后未收到货：请在“兑换记录”中查看发货状态。'] },
    ],
  },
};

/** The reward policy workbook. */
export const REWARD_POLICY: { sheet: string; rows: Array<Array<string | number>> } = {
  sheet: '奖励政策',
  rows: [
    ['项目', '计算基数', '比例（%）', '结算周期', '说明'],
    ['直接分享佣金', '好友报单金额', 10, '每月10日', '直接邀请的好友报单审核通过后计入'],
    ['间接分享佣金', '好友的好友报单金额', 5, '每月10日', '间接邀请的会员报单审核通过后计入'],
    ['店铺佣金', '本店会员报单金额', 5, '每月10日', '门店在营业状态下计入'],
    ['健康值', '本人报单金额', 100, '实时', '报单审核通过后按1:1计入'],
    ['金卡会员升级', '累计报单金额', 0, '实时', '累计满5000元自动升级'],
  ],
};
