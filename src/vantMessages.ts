// Vant's built-in Chinese messages as the app's bundle carries them (`scripts/vant-messages.mjs`
// puts this file in the place of Vant's own): every general message, and the messages of the
// components the app draws. Vant's file also holds those of its calendar, cascader, pagination,
// submit bar, coupons and address forms, which no screen uses and which travelled in the first
// screen's script. A test checks these against Vant's own and against the components in use.
export default {
  name: '姓名',
  tel: '电话',
  save: '保存',
  clear: '清空',
  undo: '撤销',
  cancel: '取消',
  confirm: '确认',
  delete: '删除',
  loading: '加载中...',
  noCoupon: '暂无优惠券',
  nameEmpty: '请填写姓名',
  addContact: '添加联系人',
  telInvalid: '请填写正确的电话',
  vanPullRefresh: {
    pulling: '下拉即可刷新...',
    loosing: '释放即可刷新...',
  },
};
